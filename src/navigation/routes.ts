import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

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

/**
 * The route of the shown screen. Parameters come from links and deep links as well as from the
 * app, so each field may be missing: screens check what they read.
 */
export function useAppRoute<Name extends keyof RootStackParamList>(): RouteProp<
  { [K in Name]: Partial<NonNullable<RootStackParamList[K]>> | undefined },
  Name
> {
  return useRoute();
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
