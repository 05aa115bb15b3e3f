import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { FeatureRoute } from '../content';
import { pageRouteName, type RootStackParamList } from '../navigation';
import { FEATURE_ROUTES } from './features';
import { historyPlacedAtStart } from './start/startHistory';

type Route = { name: string; params?: Record<string, unknown> };
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** Content pages are routes of their own, named after the page: "/page/12" is "Page-12". */
const PAGE_PATH = /^\/?page\/([^/?#]+)\/?(?:[?#].*)?$/;

/**
 * The address of each route that its feature gives one. Parameters that are not in the path (the
 * titles) travel in the query, so that a reload or a shared address shows the screen as it was.
 */
export function linkingConfig(routes: readonly FeatureRoute[]) {
  const screens = Object.fromEntries(
    routes.flatMap(({ name, path }) =>
      path === undefined ? [] : [[name, path === '' ? '' : { path, exact: true }]],
    ),
  ) as PathConfigMap<RootStackParamList>;
  return { initialRouteName: 'Home' as const, screens };
}

const config = linkingConfig(FEATURE_ROUTES);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The screens a user passes on the way to a screen, so that an address opened as it is has a
 * back step that makes sense: a product goes back to the grid, a quiz question to its page, and
 * everything else to the home menu.
 */
function way(route: Route): Route[] {
  const home: Route = { name: 'Home' };
  if (route.name === 'Home') return [route];
  if (route.name === 'Drug') return [home, { name: 'Drugs' }, route];
  const page = text(route.params?.page);
  if (route.name === 'QuizQuestion' && page) {
    return [home, { name: pageRouteName(page), params: { id: page } }, route];
  }
  return [home, route];
}

function asState(routes: Route[]): State {
  return { index: routes.length - 1, routes } as State;
}

/** The stack that an address shows, or undefined for an address of no screen. */
export function stateFromPath(path: string): State | undefined {
  const page = PAGE_PATH.exec(path);
  if (page) {
    const id = decodeURIComponent(page[1]);
    return asState(way({ name: pageRouteName(id), params: { id } }));
  }
  const state = defaultStateFromPath(path, config);
  const routes = state?.routes as Route[] | undefined;
  const shown = routes?.[routes.length - 1];
  return shown ? asState(way(shown)) : undefined;
}

/** The address of the shown screen. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const shown = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  if (shown?.name.startsWith('Page-')) {
    const id = text(shown.params?.id) ?? shown.name.slice('Page-'.length);
    return `/page/${encodeURIComponent(id)}`;
  }
  return defaultPathFromState(state, config);
}

/** The page whose address the app was opened at, for the navigator to have its route at once. */
export function linkedPageId(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const id = PAGE_PATH.exec(window.location.pathname)?.[1];
  return id === undefined ? undefined : decodeURIComponent(id);
}

let historySeeded = false;

/** True when the page was opened at its address, not reloaded or reached with Back or Forward. */
function openedAtAddress(): boolean {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'navigate';
}

/**
 * A browser opened at an address deep in the app has no history of the app before it: the way to
 * that screen goes into the history once, so that the browser's Back button walks back through
 * it as the app's own back arrow does. A reload keeps the history it has.
 */
export function seedBrowserHistory(): void {
  if (historySeeded || Platform.OS !== 'web' || typeof window === 'undefined') return;
  historySeeded = true;
  // A row pressed at start put its address above the home menu already.
  if (historyPlacedAtStart()) return;
  const { pathname, search, hash } = window.location;
  const state = stateFromPath(`${pathname}${search}`);
  if (!state || state.routes.length < 2 || !openedAtAddress()) return;
  const paths = state.routes.map((_, index) =>
    pathFromState(asState(state.routes.slice(0, index + 1) as Route[])),
  );
  window.history.replaceState(null, '', paths[0]);
  for (const path of paths.slice(1, -1)) window.history.pushState(null, '', path);
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}

/**
 * The app's own scheme, and in Expo Go the development server's address ("exp://host:8081/--/").
 * Without an app config (the jest environment) only the scheme is known.
 */
function prefixes(): string[] {
  try {
    return [...new Set([Linking.createURL('/'), 'brindlewhaven://'])];
  } catch {
    return ['brindlewhaven://'];
  }
}

export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: prefixes(),
  config,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
