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
import { act, render } from '@testing-library/react-native';

import type { FeatureManifest } from '../../content';
import { FEATURES } from '../features';
import { RootNavigator } from '../RootNavigator';

export type TestNavigation = NavigationContainerRefWithCurrent<ParamListBase>;

export interface RenderAppOptions {
  /** The content client: the app's own (`createContentClient`) in front of the demo server, or one of a test's fixtures. */
  client: ApolloClient;
  /** The screen on top at start, above Home. */
  initialRoute?: { name: string; params?: object };
  /** The app's features, or a list with one of the test's own. */
  features?: readonly FeatureManifest[];
}

/**
 * The app's navigator, as AppRoot shows it (every feature's routes, one route per menu page),
 * around the given content client.
 */
export function renderApp({ client, initialRoute, features = FEATURES }: RenderAppOptions) {
  const navigation: TestNavigation = createNavigationContainerRef<ParamListBase>();
  const initialState =
    initialRoute === undefined
      ? undefined
      : {
          index: 1,
          routes: [{ name: 'Home' }, { name: initialRoute.name, params: initialRoute.params }],
        };
  const rendered = render(
    <ApolloProvider client={client}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <RootNavigator features={features} />
      </NavigationContainer>
    </ApolloProvider>,
  );
  const go = (name: string, params?: object) =>
    act(() => {
      navigation.navigate(name, params);
    });
  const back = () =>
    act(() => {
      navigation.goBack();
    });
  return { ...rendered, client, navigation, go, back };
}
