/*
 * Mounts the layout in a small two-screen stack, over a real content client whose network always
 * fails, and makes one screen crash on demand. Each test sets `crashing` first, then `showApp`
 * fills the cache, opens the page and returns once the error view is up. From there the tests
 * press the view's buttons and look at what is drawn, what is logged and what the cache still
 * holds.
 */
import 'react-native-gesture-handler/jestSetup';

import { gql, type TypedDocumentNode } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContentClient, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { useOfflineStore } from '../offline';
import { Button, Text } from '../ui';
import { ScreenLayout, type ScreenLayoutProps } from './ScreenLayout';
import { log } from '../config/log';

type StoredPage = { page: { __typename: 'Pages'; id: string; title: string } | null };

const PAGE_QUERY: TypedDocumentNode<StoredPage, { id: string }> = gql`
  query StoredPage($id: ID!) {
    page(id: $id) {
      id
      title
    }
  }
`;

/** "answer": the screen crashes on the title its cached answer holds; "always": on every drawing. */
let crashing: 'answer' | 'always' = 'answer';

function HomeScreen({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Button onPress={() => navigation.navigate('Page-4')}>
      <Text>Ouvrir la page</Text>
    </Button>
  );
}

/**
 * With `cache-only` nothing is fetched: once the stored answer is dropped, `data` holds no title,
 * the "answer" condition is false and the text is drawn. In "always" mode the cache makes no
 * difference.
 */
function PageScreen() {
  const { data } = useQuery(PAGE_QUERY, { variables: { id: '4' }, fetchPolicy: 'cache-only' });
  if (crashing === 'always' || data?.page?.title === 'Page 4') {
    throw new Error('content that the screen cannot draw');
  }
  return <Text>Page dessinée</Text>;
}

const Stack = createStackNavigator();
const layout = (props: ScreenLayoutProps) => <ScreenLayout {...props} />;

async function showApp() {
  // The rejecting fetch keeps the network from refilling the cache, so what a test finds there was
  // written below or left by the recovery.
  const client = await createContentClient({
    storage: createMemoryStorage(),
    fetch: (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch,
  });
  // Page 4 is the one that crashes; page 5 is never shown and only serves to prove that a retry
  // leaves other content alone.
  for (const id of ['4', '5']) {
    client.writeQuery({
      query: PAGE_QUERY,
      variables: { id },
      data: { page: { __typename: 'Pages', id, title: `Page ${id}` } },
    });
  }
  render(
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenLayout={layout as never}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Page-4" component={PageScreen} initialParams={{ id: '4' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la page' }));
  // Waiting for the error view also proves the crash happened, so each test starts from the same
  // point.
  await screen.findByText('Cet écran n’a pas pu s’afficher');
  return client;
}

/**
 * A retry awaits the recovery before it clears the crash. Waiting for a zero timeout inside `act`
 * lets those promises and the redraw finish before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let client: ContentClient;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // `jest.mocked` changes only the type, so `log.error` has to be a mock function already for the
  // call to be checked.
  consoleError = jest.mocked(log.error);
  useOfflineStore.setState({ isOffline: false, hasOfflineData: true });
});

afterEach(() => {
  client?.stop();
  jest.restoreAllMocks();
});

it('shows the French error view in place of a crashed screen, logs the crash, and leads home', async () => {
  crashing = 'answer';
  client = await showApp();
  // The boundary adds "crashed" to the name the layout gives it; the last argument is React's
  // component stack, whose text varies.
  expect(consoleError).toHaveBeenCalledWith(
    'The screen Page-4 crashed',
    expect.objectContaining({ message: 'content that the screen cannot draw' }),
    expect.any(String),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
  expect(screen.getByRole('button', { name: 'Ouvrir la page' })).toBeTruthy();
});

it('"Réessayer" drops the cached answers of the crashed screen and draws it again', async () => {
  crashing = 'answer';
  client = await showApp();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await settle();
  expect(screen.getByText('Page dessinée')).toBeTruthy();
  const cached = client.cache.extract() as NormalizedCacheObject;
  // The path is given as an array so that Jest takes the whole cache key, brackets and quotes
  // included, as one property name.
  expect(cached.ROOT_QUERY).not.toHaveProperty(['page({"id":"4"})']);
  // Other pages keep their answers.
  expect(cached['Pages:5']).toMatchObject({ title: 'Page 5' });
  expect(useOfflineStore.getState().hasOfflineData).toBe(true);
});

// Dropping answers cannot help here, so each of the three presses ends in a new crash. The
// boundary stays mounted and its attempt number goes from 1 to 3, which shows that later attempts
// do not clear more than the first.
it('a crash that repeats after retries keeps the rest of the saved content, with the way home', async () => {
  crashing = 'always';
  client = await showApp();
  for (let press = 0; press < 3; press += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Cet écran n’a pas pu s’afficher')).toBeTruthy();
    // Checked after each press, so that the attempt that lost the other page would be the one to
    // fail.
    expect((client.cache.extract() as NormalizedCacheObject)['Pages:5']).toMatchObject({
      title: 'Page 5',
    });
  }
  // The downloaded copy still counts: other screens go on answering from it.
  expect(useOfflineStore.getState().hasOfflineData).toBe(true);
  // The way home must still work after failed retries, or the user would be stuck on the broken
  // screen.
  fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
  expect(screen.getByRole('button', { name: 'Ouvrir la page' })).toBeTruthy();
});
