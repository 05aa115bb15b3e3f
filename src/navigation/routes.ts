import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { isRecord } from '../config/isRecord';

/** Name of the route of a content page. */
export type PageRouteName = `Page-${string}`;

export function pageRouteName(id: string): PageRouteName {
  return `Page-${id}`;
}

/** Every route of the stack and its parameters; ids of server records travel as text. */
export type RootStackParamList = {
  Home: undefined;
  SelectMixing: { drugA: string; title: string };
  MixingResult: { drugA: string; drugB: string };
  Drugs: undefined;
  Drug: { id: string };
  QuizQuestion: { question: string; page: string; title: string };
  Profile: undefined;
  Offline: undefined;
} & { [name: PageRouteName]: { id: string } };

export type RootNavigation = StackNavigationProp<RootStackParamList>;

export type FixedRouteName = Exclude<keyof RootStackParamList, PageRouteName>;

/** The stack's navigation, typed with every route of the app. */
export function useAppNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** A route parameter as text: a text as it is, a number in decimal, anything else empty. */
export function routeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

type ParamName<Name extends keyof RootStackParamList> = keyof NonNullable<
  RootStackParamList[Name]
> &
  string;

export interface AppRoute<Name extends keyof RootStackParamList> {
  name: string;
  /** A parameter as text; empty when it is missing or neither a text nor a number. */
  param(key: ParamName<Name>): string;
  /** The parameters as they came, for a console line. */
  given: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The route of the shown screen, with its parameters read as text. Parameters come from links and
 * deep links as well as from the app, so each may be missing or of another type: screens read
 * them here, never from the raw route.
 */
export function useAppRoute<Name extends keyof RootStackParamList>(): AppRoute<Name> {
  const route = useRoute();
  const given = isRecord(route.params) ? route.params : undefined;
  return { name: route.name, param: (key) => routeText(given?.[key]), given };
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
