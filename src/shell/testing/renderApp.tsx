// The gesture handler's own stand-in for its native module, before the navigator loads it.
import 'react-native-gesture-handler/jestSetup';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadedLater, preloadFeatures, type FeatureManifest } from '../../content';
import { MENU_VARIABLES } from '../../data/menuQuery';
import { MenuDocument } from '../../data/generated';
import { pageRouteName } from '../../navigation';
import { staticPage } from '../../pages';
import { FEATURES } from '../features';
import { RootNavigator } from '../RootNavigator';

export { FEATURES };

// The code the web app fetches when a screen is first drawn is read before the tests draw any,
// as a phone holds it in its bundle: a screen then draws at once, its placeholder first.
beforeAll(() =>
  Promise.all([preloadFeatures(FEATURES), loadedLater(staticPage, 'The content page').preload()]),
);

export type TestNavigation = NavigationContainerRefWithCurrent<ParamListBase>;

export interface TestRoute {
  name: string;
  params?: object;
}

export interface RenderAppOptions {
  /** The content client: the app's own (`createContentClient`) in front of the demo server, or one of a test's fixtures. */
  client: ApolloClient;
  /** The screen on top at start, above Home. */
  initialRoute?: TestRoute;
  /** The screens above Home at start, bottom first (instead of `initialRoute`). */
  initialStack?: readonly TestRoute[];
  /** The app's features, or a list with one of the test's own. */
  features?: readonly FeatureManifest[];
  /**
   * Ids of the pages of a menu the cache kept from an earlier run: their routes are there from
   * the first screen on, whatever the server answers.
   */
  menuPages?: readonly string[];
}

/** A menu answer as the cache keeps it, with nothing but the pages' ids. */
function keepMenu(client: ApolloClient, ids: readonly string[]) {
  const pages = ids.map((id) => ({
    __typename: 'Pages' as const,
    id,
    menuOrder: null,
    menuTitle: null,
    menuSubtitle: null,
    title: null,
    isDrugPage: false,
    isInfoMenu: false,
    icon: null,
  }));
  client.writeQuery({ query: MenuDocument, variables: MENU_VARIABLES, data: { pages } });
}

/**
 * The app's navigator, as AppRoot shows it (every feature's routes, one route per menu page),
 * around the given content client.
 */
export function renderApp({
  client,
  initialRoute,
  initialStack = initialRoute === undefined ? [] : [initialRoute],
  features = FEATURES,
  menuPages = [],
}: RenderAppOptions) {
  const navigation: TestNavigation = createNavigationContainerRef<ParamListBase>();
  if (menuPages.length > 0) keepMenu(client, menuPages);
  const stack = [{ name: 'Home' }, ...initialStack];
  const known = [
    ...features.flatMap((feature) => feature.routes ?? []).map(({ name }) => name),
    ...menuPages.map(pageRouteName),
  ];
  const unknown = stack.find((route) => !known.includes(route.name));
  if (unknown !== undefined) {
    throw new Error(`No route ${unknown.name} at start: a page's route needs its id in menuPages.`);
  }
  const rendered = render(
    <ApolloProvider client={client}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: stack.length - 1, routes: stack }}
      >
        <RootNavigator features={features} />
      </NavigationContainer>
    </ApolloProvider>,
  );
  // A move is awaited as the user sees it, by its new screen on top: the wait runs outside act()
  // as the testing library's own waits do, so that the moment an awaited act() ends leaves no
  // opening for the lists' timers. A route the navigator does not have goes nowhere.
  const go = async (name: string, params?: object) => {
    const known = navigation.getRootState()?.routeNames.includes(name) === true;
    act(() => {
      navigation.navigate(name, params);
    });
    if (known) await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
  };
  const back = async () => {
    const from = navigation.getCurrentRoute()?.key;
    act(() => {
      navigation.goBack();
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.key).not.toBe(from));
  };
  return { ...rendered, client, navigation, go, back };
}

/**
 * The screen on top of the stack, the one a user sees: the screens below it stay drawn (Home's
 * logo, a page's pictures), so a query of what is shown is made within this one.
 */
export function screenOnTop(): ReactTestInstance {
  const screens = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'main',
  );
  const top = screens.at(-1);
  if (top === undefined) throw new Error('No screen is drawn.');
  return top;
}
