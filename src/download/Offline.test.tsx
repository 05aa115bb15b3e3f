/*
 * Drives the offline screen through a real navigator, Apollo client and download, with a fixture
 * server, in-memory files and breakable storage in place of the outside world. Each test prepares
 * files or faults, renders through `renderOffline`, presses buttons and moves the fake clock with
 * `wait`. It then compares what the screen shows with the store, the files and the requests made.
 * The store and the file service are shared by the tests, so they are reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createMemoryStorage } from '../data/memoryStorage';
import { CACHE_KEY } from '../data/cachePersistence';
import type { KeyValueStorage } from '../data/KeyValueStorage';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { Text } from '../ui';
import { FeaturesProvider } from '../content';
import { FEATURES } from '../shell/testing/renderApp';
import { Offline } from './Offline';
import {
  BASE,
  downloadClient,
  downloadServer,
  type DownloadServer,
} from './testing/downloadFixture';
import { resetDownloadState } from './testing/resetDownloadState';

const files = fileService as MemoryFileService;
/**
 * The file that records which use is chosen, as `{"isOffline":true}` or `{"isOffline":false}`.
 */
const FLAG = fileUri('/offlineMode.json');
/**
 * The marker of a complete local copy: a list with at least one profile makes the screen offer
 * offline use without a download.
 */
const PROFILES = fileUri(`${BASE}/profiles`);
const Stack = createStackNavigator();

function Home() {
  return <Text>Accueil</Text>;
}

/** Storage whose writes can be made to fail, as a full disk does. */
function breakableStorage(): KeyValueStorage & { broken: boolean; error: unknown } {
  const inner = createMemoryStorage();
  // `setItem` reads `broken` and `error` from this object at each call, so a test can change them
  // after the client has been built on it. The default error does not count as a full device,
  // despite its message: the last row of the storage table below expects the network text for the
  // same words.
  const storage = {
    broken: false,
    error: new Error('disk full') as unknown,
    getItem: inner.getItem,
    removeItem: inner.removeItem,
    async setItem(key: string, value: string) {
      if (storage.broken) throw storage.error;
      await inner.setItem(key, value);
    },
  };
  return storage;
}

/**
 * Starts on Home and then navigates, so that the offline screen has a screen below it to go back
 * to. The server's fetch is installed before the client is made and the screen rendered. A test
 * that needs a fault during the download can set it on the returned storage or server.
 */
async function renderOffline(server: DownloadServer = downloadServer()) {
  global.fetch = server.fetch;
  const storage = breakableStorage();
  const { client } = await downloadClient(server, storage);
  const navigation = createRef<NavigationContainerRef<Record<string, undefined>>>();
  render(
    <ApolloProvider client={client}>
      <FeaturesProvider features={FEATURES}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{
              headerMode: 'screen',
              animation: 'none',
              // This applies to both screens, so Home's header has a control with the same label;
              // `backControl` has to tell them apart.
              headerLeft: () => (
                <Pressable
                  accessibilityLabel="Retour"
                  onPress={() => navigation.current?.goBack()}
                />
              ),
            }}
          >
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Offline" component={Offline} />
          </Stack.Navigator>
        </NavigationContainer>
      </FeaturesProvider>
    </ApolloProvider>,
  );
  await act(() => navigation.current?.navigate('Offline'));
  // Gives the screen's first asynchronous reads time to end, so that tests start from a settled
  // view.
  await wait(10);
  return { server, storage, navigation };
}

/**
 * Moves the fake clock and lets promises settle between timers, inside `act` so that React applies
 * the resulting updates before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The counter shown in a step's row, or null when the row is not current. */
function counterOf(step: number): string | null {
  const row = screen.getByTestId(`download-step-${step}`);
  // The search goes through component and host nodes alike, so one counter can match more than
  // once; the first match is enough. The row itself is there for every step, and only the current
  // one holds a counter.
  const counters = row.findAll((node) => node.props.testID === 'download-counter');
  if (counters.length === 0) return null;
  return String(counters[0].props.children);
}

/** The offline screen's back control, the last in the tree, hidden or not. */
const backControl = () =>
  screen.getAllByLabelText('Retour', { includeHiddenElements: true }).at(-1);

/** Whether the control, hidden or not, still takes its place in the header's row. */
function keepsItsPlace(control: ReactTestInstance | undefined): boolean {
  // Goes up through the ancestors, since a parent with display 'none' takes the control out of the
  // row as well. Opacity or visibility does not stop the walk, because an element hidden that way
  // still takes up space.
  for (let node = control ?? null; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as ViewStyle | undefined;
    if (style?.display === 'none') return false;
  }
  // A missing control skips the loop altogether and must not pass for one that keeps its place.
  return control !== undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetDownloadState();
  // The store lives as long as the module, so a test that ended in offline use would otherwise
  // start the next one there.
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false, savedContent: 'readable' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the idle view online: offline use to choose, "Vous êtes en ligne", the back control', async () => {
  await renderOffline();
  expect(screen.getByText('Téléchargement')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeOnTheScreen();
  expect(screen.getByText('Vous êtes en ligne')).toBeOnTheScreen();
  expect(backControl()).toBeVisible();
});

it('opens in offline use with "Utilisation en ligne", and goes online on a press', async () => {
  // Registers the parent folder, with its trailing slash, before a file is put in it: the slice
  // cuts just after the last '/', which drops only 'offlineMode.json'.
  files.directories.add(FLAG.slice(0, FLAG.lastIndexOf('/') + 1));
  files.files.set(FLAG, '{"isOffline":true}');
  files.files.set(PROFILES, '[{"id":"1"}]');
  await renderOffline();
  expect(screen.getByText('Vous êtes hors ligne')).toBeOnTheScreen();
  expect(backControl()).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Utilisation en ligne' }));
  await wait(10);
  expect(files.files.get(FLAG)).toBe('{"isOffline":false}');
  expect(screen.getByText('Vous êtes en ligne')).toBeOnTheScreen();
  // The local copy stays for the next time.
  expect(files.files.get(PROFILES)).toBe('[{"id":"1"}]');
});

it('runs the five steps of at least 1.8 s each, then switches to offline use', async () => {
  const { storage } = await renderOffline();
  fireEvent.press(screen.getByRole('button', { name: 'Utilisation hors-ligne' }));
  await wait(0);
  expect(backControl()).not.toBeVisible();
  // Hidden in its place: the title stays in the middle of the header.
  expect(keepsItsPlace(backControl())).toBe(true);
  expect(screen.getByText('Téléchargement en cours')).toBeOnTheScreen();
  expect(counterOf(1)).not.toBeNull();

  // Step 1's work is over long before its minimum time.
  await wait(1700);
  expect(counterOf(1)).toBe('3/3');
  // 1700 + 100 ms make the 1.8 s minimum of step 1, so its row loses the counter and row 2 gets
  // one. From here each wait of 1800 ms moves on by exactly one step.
  await wait(100);
  expect(counterOf(1)).toBeNull();
  expect(counterOf(2)).not.toBeNull();
  await wait(1800);
  expect(counterOf(3)).not.toBeNull();
  await wait(1800);
  expect(counterOf(4)).toBe('0/2');
  await wait(1800);
  expect(counterOf(5)).not.toBeNull();
  // Even during the last step the app is still online: the switch belongs to the finishing work
  // after it.
  expect(useOfflineStore.getState().isOffline).toBe(false);
  await wait(1800);
  // The fifth step ends 9000 ms after the press; this short extra wait leaves room for the
  // finishing work.
  await wait(100);

  expect(screen.getByRole('button', { name: 'Utilisation en ligne' })).toBeOnTheScreen();
  expect(screen.getByText('Vous êtes hors ligne')).toBeOnTheScreen();
  expect(backControl()).toBeVisible();
  expect(useOfflineStore.getState()).toMatchObject({ isOffline: true, hasOfflineData: true });
  expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
  expect(files.files.get(PROFILES)).toBe('[{"id":"1","title":"Fêtard"}]');
  const saved = JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}') as {
    ROOT_QUERY?: Record<string, unknown>;
  };
  // Only these entries are required, one each from the drug, mixing and quiz content; others may
  // be in the saved cache too.
  expect(Object.keys(saved.ROOT_QUERY ?? {})).toEqual(
    expect.arrayContaining(['drugs:{}', 'mixingConfig', 'profiles({"where":{}})']),
  );
  // The flag is written last, once the saved content and the marker are in place.
  const writes = files.calls.filter((c) => c.startsWith('move '));
  expect(writes.at(-1)).toContain(FLAG);
});

describe('a failure', () => {
  // Each row names the step expected in the message and the request that breaks it. 'Profiles' and
  // 'GET /profiles' are different requests: the first stops the Quiz step, the second the
  // finishing work, which has a label but no row of its own.
  it.each<[string, string, (server: DownloadServer) => void]>([
    ['Pages informatives', '1/3', (s) => s.failNext('Page {"id":"2"}', 2)],
    ['DrugChecking', '', (s) => s.failNext(/^DrugList .*"start":20/, 2)],
    ['Drug Mixing', '', (s) => s.failNext('MixingConfig', 2)],
    ['Quiz', '', (s) => s.failNext('Profiles', 2)],
    ['Images', '', (s) => s.failNext('GET /medias', 2)],
    ['Enregistrement sur l’appareil', '', (s) => s.failNext('GET /profiles', 2)],
  ])(
    'at "%s" says so, shows the back control and Réessayer, and stays online',
    async (label, _c, fault) => {
      const server = downloadServer();
      fault(server);
      await renderOffline(server);
      fireEvent.press(screen.getByRole('button', { name: 'Utilisation hors-ligne' }));
      // 7 × 1800 = 12600 ms, more than the 9000 ms of the five steps, so that even a failure in
      // the finishing work has happened by now.
      for (let i = 0; i < 7; i += 1) await wait(1800);

      expect(
        screen.getByText(`Le téléchargement s’est arrêté à l’étape « ${label} ».`, {
          exact: false,
        }),
      ).toBeOnTheScreen();
      expect(backControl()).toBeVisible();
      expect(useOfflineStore.getState().isOffline).toBe(false);
      expect(files.files.get(FLAG)).not.toBe('{"isOffline":true}');
      // No marker may exist after any of these failures, or the screen would offer an incomplete
      // copy for offline use.
      expect(files.files.has(PROFILES)).toBe(false);

      // The server is back: the retry runs the whole procedure and ends in offline use.
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await wait(0);
      expect(backControl()).not.toBeVisible();
      // The retry starts again at step 1 whichever step failed, so it needs the full 9000 ms; 6 ×
      // 1800 = 10800 ms covers them and the finishing work.
      for (let i = 0; i < 6; i += 1) await wait(1800);
      expect(screen.getByText('Vous êtes hors ligne')).toBeOnTheScreen();
      expect(useOfflineStore.getState().isOffline).toBe(true);
    },
  );

  it('of the saved content stops before the marker and the switch', async () => {
    const { storage } = await renderOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Utilisation hors-ligne' }));
    // 4 × 1800 = 7200 ms bring the download to its fifth step. Storage breaks there, and the next
    // 5400 ms take it past the end of the steps, where saving the content fails.
    for (let i = 0; i < 4; i += 1) await wait(1800);
    (storage as KeyValueStorage & { broken: boolean }).broken = true;
    for (let i = 0; i < 3; i += 1) await wait(1800);
    expect(
      screen.getByText('« Enregistrement sur l’appareil »', { exact: false }),
    ).toBeOnTheScreen();
    expect(files.files.has(PROFILES)).toBe(false);
    expect(useOfflineStore.getState().isOffline).toBe(false);
  });
});

describe('a device without room left', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  type Storage = ReturnType<typeof breakableStorage>;
  type Fault = (storage: Storage) => void;
  /** A write fault for every try: the download tries each write once more. */
  const failingFiles =
    (op: 'download' | 'writeText', matches: (uri: string) => boolean, error: Error): Fault =>
    () => {
      // Two faults are queued because one alone would be used up by the first try, and the second
      // would succeed.
      for (let i = 0; i < 2; i += 1) files.fail(op, matches, error);
    };
  const failingStorage =
    (error: unknown): Fault =>
    (storage) => {
      // The error is set together with the switch, since `setItem` throws whatever `error` holds
      // at that moment.
      storage.error = error;
      storage.broken = true;
    };

  // The same condition is reported in different ways: by the error's name, by its message, by its
  // code, or only by its cause. The boolean says whether the screen must recognise it as a full
  // device. The last row guards the other side, an ordinary write error that must not be taken for
  // one.
  it.each<[string, boolean, Fault]>([
    ['the saved content, browser quota', true, failingStorage(quota())],
    [
      'the saved content, SQLite full',
      true,
      failingStorage(new Error('database or disk is full (code 13 SQLITE_FULL)')),
    ],
    [
      'a picture, no space left on the file system',
      true,
      failingFiles(
        'download',
        () => true,
        Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      ),
    ],
    [
      'the marker, browser quota wrapped by the file service',
      true,
      failingFiles(
        'writeText',
        (uri) => uri.startsWith(PROFILES),
        new Error('Browser storage is full: not stored', { cause: quota() }),
      ),
    ],
    ['the saved content, another failure', false, failingStorage(new Error('disk full'))],
  ])('%s: says the phone has no room left (%s), not that the network failed', async (...row) => {
    const [, full, fault] = row;
    const { storage } = await renderOffline();
    // The fault comes after rendering, so that it hits the download and not the setup.
    fault(storage as Storage);
    fireEvent.press(screen.getByRole('button', { name: 'Utilisation hors-ligne' }));
    for (let i = 0; i < 8; i += 1) await wait(1800);

    const room = screen.queryByText('Le téléphone n’a plus assez de place', { exact: false });
    const network = screen.queryByText('Vérifiez votre connexion internet', { exact: false });
    // Exactly one of the two texts may appear: with `full` true the one about room is there and
    // the one about the connection is not, and the other way round.
    expect(room !== null).toBe(full);
    expect(network !== null).toBe(!full);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(useOfflineStore.getState().isOffline).toBe(false);
  });
});

describe('a complete copy kept while online', () => {
  // The flag says online in each row, so only the marker decides. A marker holding '[]' is present
  // but names no profile, and counts as no copy.
  it.each<[string, string | null, boolean]>([
    ['a complete copy', '[{"id":"1"}]', true],
    ['no copy', null, false],
    ['a marker without profiles', '[]', false],
  ])('%s: offers offline use again without a download', async (_case, marker, offered) => {
    files.directories.add(PROFILES.slice(0, PROFILES.lastIndexOf('/') + 1));
    files.files.set(FLAG, '{"isOffline":false}');
    if (marker !== null) files.files.set(PROFILES, marker);
    const { server } = await renderOffline();
    const again = screen.queryByRole('button', { name: 'Utiliser les données déjà téléchargées' });
    expect(again !== null).toBe(offered);
    // Without the button there is nothing more to check in this row.
    if (again === null) return;

    // From here a request could only fail, and the unchanged count below shows that none was even
    // tried.
    server.unreachable = true;
    const asked = server.requests.length;
    fireEvent.press(again);
    await wait(10);
    expect(screen.getByText('Vous êtes hors ligne')).toBeOnTheScreen();
    expect(useOfflineStore.getState()).toMatchObject({ isOffline: true, hasOfflineData: true });
    expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
    expect(server.requests.length).toBe(asked);
    expect(screen.queryByText('Téléchargement en cours')).toBeNull();
  });
});

it('leaving the screen abandons the download and keeps the previous local copy', async () => {
  files.directories.add(PROFILES.slice(0, PROFILES.lastIndexOf('/') + 1));
  files.files.set(PROFILES, '[{"id":"old"}]');
  const { server, navigation } = await renderOffline();
  fireEvent.press(screen.getByRole('button', { name: 'Utilisation hors-ligne' }));
  // At 1900 ms step 1 is over and step 2 has begun, so the screen is left in the middle of the
  // procedure.
  await wait(1900);
  await act(() => navigation.current?.goBack());
  const asked = server.requests.length;
  for (let i = 0; i < 6; i += 1) await wait(1800);
  // One more request is allowed for work already under way when the screen closed; a download that
  // carried on would make more. The 10800 ms of the loop would have been enough for it to finish.
  expect(server.requests.length).toBeLessThanOrEqual(asked + 1);
  expect(useOfflineStore.getState().isOffline).toBe(false);
  // The old marker is unchanged, so the copy from before can still be used.
  expect(files.files.get(PROFILES)).toBe('[{"id":"old"}]');
  expect(screen.getByText('Accueil')).toBeOnTheScreen();
});
