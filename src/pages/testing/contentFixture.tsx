// The gesture handler's own stand-in for its native module, before the navigator loads it.
import 'react-native-gesture-handler/jestSetup';

import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FeaturesProvider } from '../../content';
import { possibleTypes } from '../../data';
import { drugsFeature } from '../../drugs';
import { mixingFeature } from '../../mixing';
import { quizFeature } from '../../quiz';
import { schemaFetch } from '../../data/testing/schemaFetch';
import { Text } from '../../ui';
import { StaticPage } from '../StaticPage';

// Test helpers: a content server that answers from fixture records through the real schema, the
// app's cache rules, and a navigator with the routes that content pages lead to.

export type FixtureRecord = Record<string, unknown>;

export interface FixtureServer {
  fetch: typeof fetch;
  /** Operation names received, in order. */
  operations: string[];
  pages: Map<string, FixtureRecord | null>;
  /** While true, every request fails as an unreachable server does. */
  unreachable: boolean;
  /** Holds every answer from now on until the returned function is called. */
  hold: () => () => void;
}

export function fixtureServer(pages: Record<string, FixtureRecord | null> = {}): FixtureServer {
  let held: Promise<void> | null = null;
  const server: FixtureServer = {
    hold: () => {
      let release = () => {};
      held = new Promise<void>((done) => {
        release = () => {
          held = null;
          done();
        };
      });
      return release;
    },
    operations: [],
    pages: new Map(Object.entries(pages)),
    unreachable: false,
    fetch: schemaFetch({
      receive: ({ operationName }) => {
        server.operations.push(operationName ?? '');
        return held ?? undefined;
      },
      unreachable: () => server.unreachable,
      rootValue: { page: ({ id }: { id: string }) => server.pages.get(String(id)) ?? null },
    }),
  };
  return server;
}

export function fixtureClient(server: FixtureServer) {
  return new ApolloClient({
    cache: new InMemoryCache({ possibleTypes }),
    link: new HttpLink({ uri: 'http://content.test/graphql', fetch: server.fetch }),
    devtools: { enabled: false },
  });
}

const Stack = createStackNavigator();

// The features whose blocks content pages draw by their flags.
const PAGE_BLOCK_FEATURES = [drugsFeature, quizFeature, mixingFeature];

function DrugsScreen() {
  return <Text>Écran des alertes</Text>;
}

export interface ScreensOptions {
  client: ApolloClient;
  /** Page ids that have a route, as the menu gives them. */
  pageIds: string[];
  /** The first screen: a page route, or a screen of the test's own. */
  initial: { page: string } | { screen: () => ReactNode };
}

/** Renders the app's navigation around content pages, starting on the given screen. */
export function renderScreens({ client, pageIds, initial }: ScreensOptions) {
  const initialRouteName = 'page' in initial ? `Page-${initial.page}` : 'Content';
  return render(
    <ApolloProvider client={client}>
      <FeaturesProvider features={PAGE_BLOCK_FEATURES}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRouteName}>
            {'screen' in initial ? (
              // A render function, not a component: the test's screen is an inline function.
              <Stack.Screen name="Content">{initial.screen}</Stack.Screen>
            ) : null}
            {pageIds.map((id) => (
              <Stack.Screen
                key={id}
                name={`Page-${id}`}
                component={StaticPage}
                initialParams={{ id }}
              />
            ))}
            <Stack.Screen name="Drugs" component={DrugsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </FeaturesProvider>
    </ApolloProvider>,
  );
}
