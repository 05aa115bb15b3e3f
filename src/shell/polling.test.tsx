/*
 * Runs the app's navigator on fake time in front of the demo server and checks the operations that
 * server recorded, by name. The server starts once for all the tests; each test then gets its own
 * client and a fresh set of fake timers. A test lets the app settle, walks to a screen, opens a
 * count and lets whole poll periods go by. Time moves in small steps, and after each one the
 * requests under way are awaited on the real clock, so a count is read with answers already in.
 */
import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';

import { createContentClient, POLL_INTERVAL, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { useMixingDisclaimerStore } from '../mixing/MixingDisclaimerStore';
import { useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { renderApp } from './testing/renderApp';

// How many requests the whole app sends while a user stays on one screen: the app's navigator,
// the real content client and the demo content server, the client's timers run by the test.

jest.mock('../offline/fileService', () =>
  jest.requireActual('../offline/testing/memoryFileServiceModule'),
);
jest.setTimeout(60_000);

const files = fileService as MemoryFileService;
/**
 * Taken at load, before a test installs the fake timers, so that `pass` can still wait in real
 * time while the app's clock stands still.
 */
const realSetTimeout = global.setTimeout;
const STEP_MS = 250;

let demo: DemoServer;
/**
 * Shared by the client's fetch and the global one, so that `pass` waits for pictures as well as
 * for operations.
 */
let inFlight = 0;
/** The demo server's fetch, counting the exchanges still under way. */
const countingFetch = ((...args: Parameters<typeof fetch>) => {
  inFlight += 1;
  // `finally` also runs for a failed request. Without it, one failure would keep the count above
  // zero and make `pass` use up its rounds at each later step.
  return demo.fetch(...args).finally(() => {
    inFlight -= 1;
  });
}) as typeof fetch;

let realFetch: typeof fetch;
beforeAll(async () => {
  demo = await startDemoServer();
  // The icons of pages and results load their pictures with the global fetch.
  realFetch = global.fetch;
  global.fetch = countingFetch;
}, 60_000);
afterAll(async () => {
  global.fetch = realFetch;
  await demo.stop();
});

let client: ContentClient;
beforeEach(async () => {
  // The files and the two stores belong to modules and outlive a test, so each test puts them back
  // to the same start.
  files.reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  useMixingDisclaimerStore.setState({ accept: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = await createContentClient({ storage: createMemoryStorage(), fetch: countingFetch });
  // Comes after the awaited client and before the app is rendered, so the timers that the screens
  // start run on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  client.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets `ms` of the app's time pass, each step waiting for the answers of what it sent. */
async function pass(ms: number) {
  // Time moves by whole steps, so `ms` is rounded up: 600 would advance 750.
  for (let elapsed = 0; elapsed < ms; elapsed += STEP_MS) {
    await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
    // Read again each round, so a request sent on the heels of an answer is awaited too. The limit
    // of 400 rounds of 5 ms gives up after some two seconds and moves on rather than hang.
    for (let round = 0; round < 400 && inFlight > 0; round += 1) {
      await act(() => new Promise<void>((done) => realSetTimeout(done, 5)));
    }
  }
}

/** How many times each operation was sent from now on. */
function countFrom(): () => Record<string, number> {
  // Only the position is kept; the returned function counts afresh from it at each call. Two calls
  // on one counter are therefore cumulative, the second including what the first saw.
  const from = demo.operations.length;
  return () => {
    const counts: Record<string, number> = {};
    for (const name of demo.operations.slice(from)) counts[name] = (counts[name] ?? 0) + 1;
    return counts;
  };
}

type Step = [route: string, params?: object];

function openApp() {
  const { navigation } = renderApp({ client });
  const walk = async (steps: Step[]) => {
    for (const [route, params] of steps) {
      act(() => navigation.navigate(route, params));
      // Half a second of app time per move, so that a screen has drawn and sent its first requests
      // before the next one covers it.
      await pass(2 * STEP_MS);
    }
  };
  return { navigation, walk };
}

const PERIODS = 6;
/**
 * Leaves the page and the list drawn below the result, the two screens whose polls must then be
 * missing from the counts.
 */
const MIXING_RESULT: Step[] = [
  ['Page-2', { id: '2' }],
  ['SelectMixing', { drugA: '3', title: 'Alcool' }],
  ['MixingResult', { drugA: '3', drugB: '4' }],
];

describe('requests while a screen stays in view for six periods', () => {
  it.each<[string, Step[], Record<string, number>]>([
    ['the home menu', [], { Menu: PERIODS }],
    ['a content page', [['Page-4', { id: '4' }]], { Menu: PERIODS, Page: PERIODS }],
    [
      'a mixing result above its list and page',
      MIXING_RESULT,
      { Menu: PERIODS, MixingConfig: PERIODS, MixingDetails: PERIODS },
    ],
    [
      'a product above the product list',
      [['Drugs'], ['Drug', { id: '1' }]],
      { Menu: PERIODS, Drug: PERIODS },
    ],
  ])(
    '%s: one poll per period of what is in view, none of the screens below',
    async (_, steps, expected) => {
      const { walk } = openApp();
      await pass(STEP_MS);
      await walk(steps);
      // Opened after the walk, so the first loads of the screens passed through are left out.
      const counts = countFrom();
      await pass(PERIODS * POLL_INTERVAL);
      // An exact match: an operation missing from `expected`, such as `Page` or `Mixing` under a
      // mixing result, fails the test even if sent once.
      expect(counts()).toEqual(expected);
    },
  );
});

describe('a screen shown again', () => {
  it.each<[string, Step[], string[]]>([
    ['the mixing list under a result', MIXING_RESULT, ['Mixing']],
    ['the product list under a product', [['Drugs'], ['Drug', { id: '1' }]], ['DrugList']],
  ])('%s asks at once, then polls again', async (_, steps, asked) => {
    const { navigation, walk } = openApp();
    await pass(STEP_MS);
    await walk(steps);
    await pass(3 * POLL_INTERVAL);
    const counts = countFrom();
    act(() => navigation.goBack());
    await pass(4 * STEP_MS);
    const atOnce = counts();
    for (const name of asked) expect(atOnce[name]).toBe(1);
    await pass(POLL_INTERVAL);
    // Still counted from before `goBack`: one request on return plus one poll makes 2.
    for (const name of asked) expect(counts()[name]).toBe(2);
  });
});
