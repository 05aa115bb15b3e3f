// The gesture handler's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { CACHE_FORMAT, CACHE_FORMAT_KEY, CACHE_KEY } from '../data/cachePersistence';
import { readGraphQLRequest } from '../data/graphqlRequest';
import type { KeyValueStorage } from '../data/KeyValueStorage';
import { createMemoryStorage } from '../data/memoryStorage';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import { FLAG_URL } from '../offline/offlineFlag';
import { profilesUrl } from '../offline/OfflineStore';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import AppRoot from './AppRoot';
import { useResourceLoader } from './ResourceLoader';
import { log } from '../config/log';

// What cannot run in jest: the native splash, native screens and the phone's storage.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// AppRoot calls enableScreens while its module loads, so the replacement has to offer that
// function.
jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));
/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names start with "mock". The storage sits in a holder that is read when openCacheStorage
 * is called, so each test can put its own storage in before rendering.
 */
const mockStorage: { current: KeyValueStorage } = { current: createMemoryStorage() };
jest.mock('../data/cacheStorage', () => ({ openCacheStorage: () => mockStorage.current }));
jest.mock('../offline/fileService', () =>
  jest.requireActual('../offline/testing/memoryFileServiceModule'),
);
jest.mock('../offline/registerServiceWorker', () => ({ registerServiceWorker: jest.fn() }));
/**
 * At run time this is the memory service from the mock above; the cast only exposes its `files`
 * map and `reset`, through which the tests set up and inspect the device's files.
 */
const files = fileService as MemoryFileService;
const MARKER = fileUri(profilesUrl());
const FLAG = fileUri(FLAG_URL);
/** The files of a phone in offline use with a downloaded copy. */
function offlineWithCopy(): void {
  files.files.set(FLAG, '{"isOffline":true}');
  files.files.set(MARKER, '[{"id":"1"}]');
}
// The real navigator's screens need the content server; the gate only needs to see it appear, and
// the crash boundary to see it crash.
const mockCrash = { current: false };
// The factory cannot use the file's imports, so it fetches Text itself. `mockCrash.current` is
// read on every draw, which lets a test crash the navigator, clear the flag and then see it
// recover.
jest.mock('./RootNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RootNavigator: () => {
      if (mockCrash.current) throw new Error('a header that cannot be drawn');
      return <Text>Écran d’accueil</Text>;
    },
  };
});

/**
 * Gives a promise that the test settles by hand. The executor runs at once, so `resolve` already
 * holds the real resolver when the pair is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A storage whose first read waits until the test releases it. */
function gatedStorage(gate: Promise<void>, initial: Record<string, string> = {}): KeyValueStorage {
  const storage = createMemoryStorage(initial);
  // The original read is bound before it is replaced; calling `storage.getItem` inside the
  // replacement would call itself without end.
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  return storage;
}

const loading = () => screen.queryByLabelText('Chargement de l’application');
const home = () => screen.queryByText('Écran d’accueil');
/**
 * Waits 20 ms of real time inside act, so that chained promises and the state updates they cause
 * are done before the next check.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 20)));

// The client asks for the menu as soon as it exists; the server here answers with no page.
let menuRequests: string[] = [];
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  mockCrash.current = false;
  files.reset();
  // The stores are module-level and outlive a test, so what one launch left in them is put back to
  // the state before startup. `cacheResources` is not reset here: each test sets its own.
  useOfflineStore.setState({
    isOffline: false,
    hasOfflineData: false,
    savedContent: 'readable',
    checked: false,
  });
  useResourceLoader.setState({ isLoading: true });
  // Clears the recorded calls but keeps the implementations: AppLoading chains `.catch` on what
  // hideAsync returns, so the mock must go on giving a promise.
  jest.clearAllMocks();
  menuRequests = [];
  // Each request is recorded as a JSON string and gets a new Response, since a response body can
  // be read only once.
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    menuRequests.push(JSON.stringify(readGraphQLRequest(String(url), init?.body)));
    return new Response(JSON.stringify({ data: { pages: [] } }), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
});

afterEach(() => fetchSpy.mockRestore());

describe('loading gate', () => {
  // The two rows cover both orders. With "resources" first, `isLoading` turns false but `client`
  // is still null; with "client" first it is the reverse. Either condition alone must keep
  // AppLoading on screen.
  it.each(['resources', 'client'])(
    'stays up until both are done when the %s end first',
    async (first) => {
      const fonts = deferred();
      const storageGate = deferred();
      const cacheResources = jest.fn(() => fonts.promise);
      useResourceLoader.setState({ cacheResources });
      mockStorage.current = gatedStorage(storageGate.promise);

      render(<AppRoot />);
      await flush();
      (first === 'resources' ? fonts : storageGate).resolve();
      await flush();
      expect(loading()).not.toBeNull();
      expect(home()).toBeNull();
      // AppLoading hides the splash only in its unmount cleanup, so no call here means that it was
      // never taken down in between.
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

      (first === 'resources' ? storageGate : fonts).resolve();
      await flush();
      expect(home()).not.toBeNull();
      expect(loading()).toBeNull();
      // AppRoot draws again when the client arrives, but the `started` ref in AppLoading keeps the
      // resources from being loaded twice.
      expect(cacheResources).toHaveBeenCalledTimes(1);
      expect(SplashScreen.hideAsync).toHaveBeenCalled();
    },
  );

  // A rejected load goes through AppLoading's `onError` to AppRoot, which logs it and still calls
  // `setLoaded`; missing fonts must not block the app.
  it('leaves the loading screen with a warning when the fonts fail', async () => {
    const failure = new Error('font file missing');
    useResourceLoader.setState({ cacheResources: jest.fn(() => Promise.reject(failure)) });
    mockStorage.current = createMemoryStorage();
    const warn = jest.mocked(log.warn);

    render(<AppRoot />);
    await flush();

    expect(warn).toHaveBeenCalledWith('Startup resources could not be loaded', failure);
    expect(home()).not.toBeNull();
  });

  it('forgets the offline copy when the saved cache had to be discarded', async () => {
    useResourceLoader.setState({ cacheResources: jest.fn(() => Promise.resolve()) });
    offlineWithCopy();
    // The format entry is the current one, so it is the unreadable content that makes the client
    // discard the copy. buildClient waits for the offline copy to be forgotten before it hands
    // over the client, so the marker file is gone by the time home shows.
    mockStorage.current = createMemoryStorage({
      [CACHE_KEY]: 'not json',
      [CACHE_FORMAT_KEY]: CACHE_FORMAT,
    });

    render(<AppRoot />);
    await flush();

    expect(files.files.has(MARKER)).toBe(false);
    expect(home()).not.toBeNull();
  });

  it('keeps the offline copy when the saved cache was restored', async () => {
    useResourceLoader.setState({ cacheResources: jest.fn(() => Promise.resolve()) });
    offlineWithCopy();
    mockStorage.current = createMemoryStorage({
      [CACHE_KEY]: '{"ROOT_QUERY":{"__typename":"Query"}}',
      [CACHE_FORMAT_KEY]: CACHE_FORMAT,
    });

    render(<AppRoot />);
    await flush();

    // Home is checked first: it proves that startup got past the point where the copy could have
    // been forgotten, without which a marker still present would prove nothing.
    expect(home()).not.toBeNull();
    expect(files.files.has(MARKER)).toBe(true);
  });

  it('asks the server for the menu while the fonts are still loading', async () => {
    // This promise never settles, so the loading screen stays and the navigator is never drawn.
    // The one request recorded below can therefore only come from warmUpMenu.
    useResourceLoader.setState({ cacheResources: jest.fn(() => new Promise<void>(() => {})) });
    mockStorage.current = createMemoryStorage();

    render(<AppRoot />);
    await flush();

    expect(loading()).not.toBeNull();
    expect(menuRequests).toHaveLength(1);
    expect(JSON.parse(menuRequests[0])).toMatchObject({
      operationName: 'Menu',
      variables: { limit: 100, start: 0 },
    });
  });
});

describe('a crash outside the screens', () => {
  const errorView = () => screen.queryByText('Cet écran n’a pas pu s’afficher');

  async function crashedApp(saved: Record<string, string> = {}) {
    // React reports errors caught by a boundary on the console as well; silencing it keeps the
    // expected crash out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    useResourceLoader.setState({ cacheResources: jest.fn(() => Promise.resolve()) });
    mockStorage.current = createMemoryStorage(saved);
    mockCrash.current = true;
    render(<AppRoot />);
    await flush();
  }

  it('shows the French error view instead of a blank app, and logs the crash', async () => {
    await crashedApp();
    expect(errorView()).not.toBeNull();
    expect(log.error).toHaveBeenCalledWith(
      'The app crashed',
      expect.objectContaining({ message: 'a header that cannot be drawn' }),
      expect.any(String),
    );
    // The cause is removed before the press because going home changes the navigation key, which
    // mounts the navigator anew and reads the flag again.
    mockCrash.current = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    await flush();
    expect(home()).not.toBeNull();
  });

  it('keeps the saved content when the crash repeats after retries, and still leads home', async () => {
    offlineWithCopy();
    const saved = {
      ROOT_QUERY: { __typename: 'Query', page: { __ref: 'Page:4' } },
      'Page:4': { __typename: 'Page', id: '4', title: 'Alcool' },
    };
    await crashedApp({ [CACHE_KEY]: JSON.stringify(saved), [CACHE_FORMAT_KEY]: CACHE_FORMAT });
    // The spy is set after startup, so it counts only removals made by the retries and what
    // follows them.
    const removeItem = jest.spyOn(mockStorage.current, 'removeItem');
    // The flag stays on, so every retry crashes again and the attempt number passed to `onRecover`
    // can rise over several presses.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await flush();
      expect(errorView()).not.toBeNull();
    }
    // More than a second of real time passes, so that work put off by a short timer would also
    // show in the checks below.
    await act(() => new Promise((done) => setTimeout(done, 1100)));
    expect(files.files.has(MARKER)).toBe(true);
    expect(removeItem).not.toHaveBeenCalled();
    const kept = JSON.parse((await mockStorage.current.getItem(CACHE_KEY)) ?? '{}');
    // A partial match, because the menu answer fetched at startup may add its own fields to
    // ROOT_QUERY beside the saved ones.
    expect(kept).toMatchObject(saved);

    mockCrash.current = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    await flush();
    expect(home()).not.toBeNull();
  });
});

describe('offline use at launch', () => {
  const SAVED = JSON.stringify({
    ROOT_QUERY: { __typename: 'Query', quizConfig: { __ref: 'QuizConfig:1' } },
    'QuizConfig:1': { __typename: 'QuizConfig', id: '1', question: 'Sauvée' },
  });
  const unreadText = 'Les données téléchargées n’ont pas pu être lues pour le moment';
  const noCopyText = 'Aucune donnée téléchargée n’a pu être lue';
  // Matches part of the text, so the constants above need only hold the distinctive piece of each
  // message.
  const notice = (text: string) => screen.queryByText(text, { exact: false });

  /** A storage holding a saved copy whose reads fail (an IndexedDB `get` that fires `error`). */
  function storageFailingReads(saved: Record<string, string>): KeyValueStorage {
    const storage = createMemoryStorage(saved);
    // The entries are present but every read rejects, so the client must report "unread" and not
    // "none". Later tries fail as well, which keeps the notice up for the whole test.
    storage.getItem = () => Promise.reject(new Error('UnknownError: the read failed'));
    return storage;
  }

  // Each row gives its name, a storage factory, the expected notice and whether the marker file
  // survives. AppRoot maps both "none" and "discarded" to "missing", hence the same message in the
  // last two rows, but only "discarded" forgets the offline copy, hence the different marker
  // results.
  it.each<[string, () => KeyValueStorage, string | null, boolean]>([
    [
      'a saved copy read as it should',
      () => createMemoryStorage({ [CACHE_KEY]: SAVED, [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
      null,
      true,
    ],
    [
      'a saved copy whose read fails',
      () => storageFailingReads({ [CACHE_KEY]: SAVED, [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
      unreadText,
      true,
    ],
    [
      'a saved copy that is not JSON',
      () => createMemoryStorage({ [CACHE_KEY]: '{"ROOT_', [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
      noCopyText,
      false,
    ],
    ['no saved copy at all', () => createMemoryStorage(), noCopyText, true],
  ])('%s: the home menu shows, with a word when it cannot work offline', async (...args) => {
    const [, makeStorage, message, markerKept] = args;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    useResourceLoader.setState({ cacheResources: jest.fn(() => Promise.resolve()) });
    offlineWithCopy();
    mockStorage.current = makeStorage();
    // Set before rendering, unlike in the crash test, because here the removal to catch happens
    // during startup. Only the row with broken JSON expects one: it has the no-copy message and
    // loses its marker.
    const removeItem = jest.spyOn(mockStorage.current, 'removeItem');

    render(<AppRoot />);
    await flush();
    await act(() => useOfflineStore.getState().probe());

    expect(home()).not.toBeNull();
    expect(files.files.has(MARKER)).toBe(markerKept);
    // With a readable copy there is no notice, and so no button to press; the row ends here.
    if (message === null) {
      expect(notice(unreadText)).toBeNull();
      expect(notice(noCopyText)).toBeNull();
      return;
    }
    expect(notice(message)).not.toBeNull();
    // Only a copy read and found unusable is removed.
    expect(removeItem.mock.calls.length > 0).toBe(message === noCopyText && !markerKept);
    // Going online from the notice must both take it away and write the choice to the flag file,
    // which the setup had left at offline.
    fireEvent.press(screen.getByRole('button', { name: 'Utilisation en ligne' }));
    await flush();
    expect(notice(message)).toBeNull();
    expect(files.files.get(FLAG)).toBe('{"isOffline":false}');
  });
});
