// The gesture handler's own stand-in for its native module, before the navigator loads it.
import 'react-native-gesture-handler/jestSetup';

import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { createContentClient, type ContentClient } from '../../data';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { DemoServer } from '../../data/testing/demoServer';
import { FeaturesProvider } from '../../content';
import { StaticPage } from '../../pages';
import { mixingFeature } from '../index';
import { MixingResult } from '../MixingResult';
import { SelectMixing } from '../SelectMixing';

// Test helpers: the mixing screens in a stack as the app registers them, with the real content
// client in front of the demo content server.

/** The demo content's mixing page. */
export const MIXING_PAGE = '2';

const Stack = createStackNavigator();
const FEATURES = [mixingFeature];

export function demoClient(demo: DemoServer): Promise<ContentClient> {
  return createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
}

export function renderMixingScreens(client: ContentClient) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = render(
    <ApolloProvider client={client}>
      <FeaturesProvider features={FEATURES}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={`Page-${MIXING_PAGE}`}>
            <Stack.Screen
              name={`Page-${MIXING_PAGE}`}
              component={StaticPage}
              initialParams={{ id: MIXING_PAGE }}
              options={{ title: 'Mélanges' }}
            />
            <Stack.Screen
              name="SelectMixing"
              component={SelectMixing}
              options={{ title: 'Mélange (2/2)' }}
            />
            <Stack.Screen
              name="MixingResult"
              component={MixingResult}
              options={{ title: 'Résultats' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </FeaturesProvider>
    </ApolloProvider>,
  );
  const back = () =>
    act(() => {
      navigation.goBack();
    });
  return { ...rendered, navigation, back };
}
