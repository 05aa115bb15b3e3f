/*
 * Shared test setup: the file system and the content server address (below), and the logger. The app's logger is replaced once for every test: each line is recorded by
 * its mock function and nothing is printed, so a green run is quiet and a test asserts on the
 * lines it expects (`expect(log.warn).toHaveBeenCalledWith(…)`). The records start empty in
 * every test.
 */
// First, so that its hook runs before the testing library's cleanup.
import './jest.settle';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, configure } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { AppLogger, log } from './src/config/log';
import { Markdown, Skeleton } from './src/ui/lazyParts';

jest.mock('./src/config/log', () => ({
  AppLogger: { info: jest.fn() },
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

// The phone's file system cannot run here: every test reads and writes an in-memory one, which a
// test reaches as `fileService as MemoryFileService`.
jest.mock('./src/offline/fileService', () =>
  jest.requireActual('./src/offline/testing/memoryFileServiceModule'),
);

// One content server address for every test; the test's fetch sends its requests to the demo or
// fixture server it runs.
jest.mock('./src/config/environment', () => ({
  ...jest.requireActual<typeof import('./src/config/environment')>('./src/config/environment'),
  environment: { baseURL: 'https://content.example.org' },
}));

// Screens wait for real answers of the demo server: on a loaded machine (a cold transform cache,
// the whole suite in parallel) the first of them can take longer than the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

// The kit's parts that the web app fetches when first drawn are read before the tests, as a
// phone reads them with the app: a screen draws its Markdown and skeletons at once.
beforeAll(() => Promise.all([Markdown.preload(), Skeleton.preload()]));

beforeEach(() => {
  jest.mocked(AppLogger.info).mockClear();
  jest.mocked(log.info).mockClear();
  jest.mocked(log.warn).mockClear();
  jest.mocked(log.error).mockClear();
});

// The native module mocks report React Native 1000.0.0, so libraries that choose their code by
// version (the stack navigator's InteractionManager, deprecated since 0.82) take the old path and
// warn. Tests run the version that is installed, in every module registry (isolated ones too).
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const actual = (
    jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS') as {
      default: { getConstants(): Record<string, unknown> };
    }
  ).default;
  const [major, minor, patch] = (
    jest.requireActual('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () => ({
        ...actual.getConstants(),
        reactNativeVersion: { major, minor, patch, prerelease: undefined },
      }),
    },
  };
});

// The test environment draws animation frames, and ends native-driven animations, on timers of its
// own: the stack navigator's transitions then update screens outside act() and React warns. They
// run inside act(), as the updates of a real frame would be flushed before the next one.
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => frame((time) => act(() => callback(time)));
type Animations = { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
const nativeModules = jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules') as
  Animations | { default: Animations };
const { NativeAnimatedModule } = 'default' in nativeModules ? nativeModules.default : nativeModules;
NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _node: number, _config: unknown, end: (result: { finished: boolean }) => void) =>
    setTimeout(() => act(() => end({ finished: true })), 16),
);

// The app draws no screen before its icon fonts are loaded (src/shell/ResourceLoader.ts); tests
// start the same way, so that an icon does not load its font, and draw again, in the middle of one.
beforeAll(() => Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }));
