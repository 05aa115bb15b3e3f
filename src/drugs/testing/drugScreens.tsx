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
import { View } from 'react-native';

import { createContentClient, type ContentClient } from '../../data';
import { readGraphQLRequest } from '../../data/graphqlRequest';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { DemoServer } from '../../data/testing/demoServer';
import { DrugCheckingScreen } from '../DrugCheckingScreen';
import { DrugDetail } from '../DrugDetail';

// Test helpers: the drug-checking screens in a stack as the app registers them, with the real
// content client in front of the demo content server, and a record of the list's requests.

export interface DrugListRequest {
  start: number;
  search: string | undefined;
  /** Records in the answer, once it has come. */
  count?: number;
}

export interface WatchedServer {
  fetch: typeof fetch;
  requests: DrugListRequest[];
  /** Holds the answers of the list requests for this search text until the returned call. */
  hold: (search: string) => () => void;
}

interface SentBody {
  operationName?: string;
  variables?: { start?: number; where?: { title_f_contains?: string } };
}

export function watchDrugList(demo: DemoServer): WatchedServer {
  const held = new Map<string, Promise<void>>();
  const server: WatchedServer = {
    requests: [],
    hold: (search) => {
      let release = () => {};
      held.set(search, new Promise<void>((done) => (release = done)));
      return () => {
        held.delete(search);
        release();
      };
    },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      let sent: SentBody = {};
      try {
        sent = readGraphQLRequest(
          String(input instanceof URL ? input.href : input),
          init?.body,
        ) as SentBody;
      } catch {
        // Not a GraphQL request.
      }
      if (sent.operationName !== 'DrugList') return demo.fetch(input, init);
      const search = sent.variables?.where?.title_f_contains;
      const request: DrugListRequest = { start: sent.variables?.start ?? 0, search };
      server.requests.push(request);
      const wait = search === undefined ? undefined : held.get(search);
      const response = await demo.fetch(input, init);
      const text = await response.text();
      if (wait) await wait;
      try {
        const answer = JSON.parse(text) as { data?: { drugs?: unknown[] } };
        request.count = answer.data?.drugs?.length ?? 0;
      } catch {
        request.count = 0;
      }
      return new Response(text, { status: response.status, headers: response.headers });
    }) as typeof fetch,
  };
  return server;
}

export function drugClient(server: WatchedServer): Promise<ContentClient> {
  return createContentClient({ storage: createMemoryStorage(), fetch: server.fetch });
}

const Stack = createStackNavigator();

function Home() {
  return <View testID="home" />;
}

/** Home, the list and the detail, on Home at first. */
export function renderDrugScreens(client: ContentClient) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = render(
    <ApolloProvider client={client}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name="Drugs"
            component={DrugCheckingScreen}
            options={{ title: 'Drug Checking' }}
          />
          <Stack.Screen name="Drug" component={DrugDetail} options={{ title: 'Détail' }} />
        </Stack.Navigator>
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
  return { ...rendered, navigation, go, back };
}
