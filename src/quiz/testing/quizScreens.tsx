// The gesture handler's own stand-in for its native module, before the navigator loads it.
import 'react-native-gesture-handler/jestSetup';

import { ApolloProvider } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../navigation';
import { FeaturesProvider } from '../../content';
import { StaticPage } from '../../pages';
import { Text } from '../../ui';
import { Profile } from '../Profile';
import { QuizQuestion } from '../QuizQuestion';
import { quizFeature } from '../index';

// Test helpers: the quiz screens and content pages in a stack like the app's, around a real
// content client, starting on a given stack.

const Stack = createStackNavigator<RootStackParamList>();
const FEATURES = [quizFeature];

function HomeStub() {
  return <Text>Accueil</Text>;
}

export interface QuizScreensOptions {
  client: ApolloClient;
  /** Page ids that have a route, as the menu gives them. */
  pageIds: string[];
  /** The stack at start, bottom first. */
  stack: { name: string; params?: object }[];
}

export function renderQuizScreens({ client, pageIds, stack }: QuizScreensOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  } as InitialState;
  const changes = { count: 0 };
  const rendered = render(
    <ApolloProvider client={client}>
      <NavigationContainer
        ref={navigation}
        initialState={initialState}
        onStateChange={() => {
          changes.count += 1;
        }}
      >
        <FeaturesProvider features={FEATURES}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={HomeStub} />
            {pageIds.map((id) => (
              <Stack.Screen
                key={id}
                name={`Page-${id}`}
                component={StaticPage}
                initialParams={{ id }}
                getId={({ params }) => params?.id}
              />
            ))}
            <Stack.Screen
              name="QuizQuestion"
              component={QuizQuestion}
              options={{ title: 'Quiz' }}
            />
            <Stack.Screen name="Profile" component={Profile} options={{ title: 'Mon Profil' }} />
          </Stack.Navigator>
        </FeaturesProvider>
      </NavigationContainer>
    </ApolloProvider>,
  );
  /** The routes of the stack, bottom first, as "Name" or "Name:id". */
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => {
      const id = (params as { id?: unknown } | undefined)?.id;
      return typeof id === 'string' ? `${name}:${id}` : name;
    });
  /** How many times the stack changed since the start. */
  const stackChanges = () => changes.count;
  return { ...rendered, navigation, routes, stackChanges };
}

/** Lets pending answers, probes and effects run to their end. */
export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
