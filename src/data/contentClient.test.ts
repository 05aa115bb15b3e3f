/*
 * Runs the content client end to end against an in-memory storage and a fetch that either executes
 * requests on the app's schema or rejects them. A restart is played by building a second client on
 * the storage the first one saved to, so what passes between runs is the stored text alone. Launch
 * failures are made by seeding that storage with bad entries or by making its reads fail or hang.
 * The rest covers error reporting, the default fetch policy and lists that shrink on the server.
 * Clients made through the shared helper are stopped after each test, because a live client may
 * still hold timers and later reads.
 */
import { gql } from '@apollo/client';

import { CACHE_FORMAT, CACHE_FORMAT_KEY, CACHE_KEY } from './cachePersistence';
import { createContentClient, type ContentClient } from './contentClient';
import { MenuDocument, PageDocument } from './generated';
import type { KeyValueStorage } from './KeyValueStorage';
import { createMemoryStorage } from './memoryStorage';
import { schemaFetch } from './testing/schemaFetch';
import { log } from '../config/log';

/**
 * Holds one menu row, so a test that needs a longer menu has to add to it.
 */
const PAGES = [
  {
    id: '1',
    menuOrder: 1,
    menuTitle: 'Alcool',
    menuSubtitle: 'Les risques',
    title: 'Alcool',
    isDrugPage: false,
    isInfoMenu: false,
    icon: 'alcool',
  },
];

/**
 * The three blocks have three different `__typename`s, so reading the page back depends on
 * fragments matching by type; a block whose fragment failed to match would lose its own fields.
 */
const PAGE = {
  id: '1',
  isDrugPage: false,
  isQuizPage: false,
  isMixingPage: false,
  menuTitle: 'Alcool',
  title: 'Alcool',
  content: [
    {
      __typename: 'ComponentToggleBoxesContent',
      id: '10',
      title: 'À savoir',
      isCloseable: true,
      isClosedByDefault: false,
    },
    {
      __typename: 'ComponentToggleBoxesMarkdownContent',
      id: '11',
      content: 'Boire **de l’eau**.',
      isSecondary: false,
    },
    { __typename: 'ComponentToggleBoxesSeparator', id: '12' },
  ],
};

/** A fetch that executes each request against the app's schema, as the content server does. */
function contentServer(rootValue: Record<string, unknown>) {
  // Names are kept in order of arrival, so a test can check both which operations reached the
  // server and that none was sent twice.
  const operations: string[] = [];
  const fetch = schemaFetch({
    rootValue,
    receive: ({ operationName }) => {
      operations.push(operationName ?? '');
    },
    // The server answers each request here; tests of a lost connection use the rejecting fetch
    // below instead.
    unreachable: () => false,
  });
  return { fetch, operations };
}

/**
 * Rejects with a `TypeError`, as `fetch` does when the network fails. The mock is cast to both
 * types so that it can be passed as `fetch` and still be asked whether it was called.
 */
const unreachable = () => {
  const fetchImpl = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
  return fetchImpl as unknown as typeof fetch & jest.Mock;
};

const clients: ContentClient[] = [];
/**
 * Registers the client for the cleanup below. A test that calls `createContentClient` directly has
 * to stop its client itself.
 */
async function build(...args: Parameters<typeof createContentClient>): Promise<ContentClient> {
  const client = await createContentClient(...args);
  clients.push(client);
  return client;
}

afterEach(() => {
  // `splice(0)` empties the list while returning its clients, so the next test starts with none.
  // They are stopped before the mocks and fake timers are undone, so the stop still meets the
  // environment the test ran in.
  clients.splice(0).forEach((client) => client.stop());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('restart', () => {
  it('answers "cache-only" queries from what the previous run saved, without a request', async () => {
    const storage = createMemoryStorage();
    const server = contentServer({ pages: () => PAGES, page: () => PAGE });
    const first = await build({ storage, fetch: server.fetch });
    const menu = await first.query({ query: MenuDocument, variables: { limit: 100, start: 0 } });
    const page = await first.query({ query: PageDocument, variables: { id: '1' } });
    // Saves at once instead of waiting for the debounce, so the storage is complete before the
    // second client reads it.
    await first.persistNow();
    expect(server.operations).toEqual(['Menu', 'Page']);

    const offlineFetch = unreachable();
    // The second client shares nothing with the first but `storage`; its fetch would reject, so
    // the answers below can come from the restored cache alone.
    const second = await build({ storage, fetch: offlineFetch });
    expect(second.discardedSavedCache).toBe(false);
    const menuAgain = await second.query({
      query: MenuDocument,
      variables: { limit: 100, start: 0 },
      fetchPolicy: 'cache-only',
    });
    const pageAgain = await second.query({
      query: PageDocument,
      variables: { id: '1' },
      fetchPolicy: 'cache-only',
    });

    expect(menuAgain.data).toEqual(menu.data);
    // The dynamic zone's fragments still match after the restore (possible types).
    expect(pageAgain.data).toEqual(page.data);
    // Index 1 is the Markdown block, whose `content` comes from a type-specific fragment. The
    // check against the first run's data would also pass if both runs had dropped the field, so
    // the text itself is checked too.
    expect(pageAgain.data?.page?.content?.[1]).toMatchObject({ content: 'Boire **de l’eau**.' });
    expect(offlineFetch).not.toHaveBeenCalled();
  });

  it('starts from a saved copy without writing anything to the storage', async () => {
    const storage = createMemoryStorage();
    const server = contentServer({ pages: () => PAGES, page: () => PAGE });
    const first = await build({ storage, fetch: server.fetch });
    await first.query({ query: MenuDocument, variables: { limit: 100, start: 0 } });
    await first.persistNow();

    // The spy is installed after the first client's save, so that save is not counted against the
    // second launch.
    const writes = jest.spyOn(storage, 'setItem');
    const second = await build({ storage, fetch: unreachable() });
    expect(second.savedCopy).toBe('restored');
    expect(writes).not.toHaveBeenCalled();
    // The marker is still the one written in the first run; the second launch reads it without
    // renewing it.
    expect(await storage.getItem(CACHE_FORMAT_KEY)).toBe(CACHE_FORMAT);
  });

  it('saves a burst of cache changes in one debounced write', async () => {
    const storage = createMemoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const client = await build({ storage, fetch: unreachable(), saveDebounceMs: 1000 });
    // Forgets what the launch itself wrote: with nothing saved before, building the client already
    // stores the format marker.
    setItem.mockClear();
    // Fake timers start after the build, so the launch runs on real time and just the save delay
    // is under the test's control.
    jest.useFakeTimers();
    const burst = gql`
      query Burst {
        quizConfig {
          id
          question
        }
      }
    `;
    // The three writes go to the same entity, `QuizConfig:1`, so the last one wins: a single save
    // made after the burst holds "q3", while one made on the first change would hold "q1".
    for (const question of ['q1', 'q2', 'q3']) {
      client.cache.writeQuery({
        query: burst,
        data: { quizConfig: { __typename: 'QuizConfig', id: '1', question } },
      });
    }
    expect(setItem).not.toHaveBeenCalled();
    // The async variant also lets promises settle between timers, which the storage writes need in
    // order to finish.
    await jest.advanceTimersByTimeAsync(1000);
    // Counts writes of the copy alone, since the format marker goes through the same `setItem`.
    expect(setItem.mock.calls.filter(([key]) => key === CACHE_KEY)).toHaveLength(1);
    const saved = JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}');
    expect(saved['QuizConfig:1'].question).toBe('q3');
  });

  it('saves a change still waiting for its delay when the client stops, and leaves no timer', async () => {
    const storage = createMemoryStorage();
    // Built without the `build` helper because stopping the client is the step under test, and the
    // cleanup would stop it a second time.
    const client = await createContentClient({
      storage,
      fetch: unreachable(),
      saveDebounceMs: 1000,
    });
    const setItem = jest.spyOn(storage, 'setItem');
    jest.useFakeTimers();
    client.cache.writeQuery({
      query: gql`
        query Stopping {
          quizConfig {
            id
            question
          }
        }
      `,
      data: { quizConfig: { __typename: 'QuizConfig', id: '1', question: 'q1' } },
    });
    client.stop();
    // No time passes: the save is made at the stop, not at the end of its delay.
    await jest.advanceTimersByTimeAsync(0);
    // A timer left here would be the debounce of 1000 ms, which could save again after the stop or
    // keep the process alive.
    expect(jest.getTimerCount()).toBe(0);
    expect(setItem.mock.calls.filter(([key]) => key === CACHE_KEY)).toHaveLength(1);
    const saved = JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}');
    expect(saved['QuizConfig:1'].question).toBe('q1');
  });

  it('reports a failed explicit save to its caller', async () => {
    const storage = createMemoryStorage();
    const client = await build({ storage, fetch: unreachable() });
    const full = new Error('disk full');
    // Replaced after the build, so the launch has a working storage and just the explicit save
    // fails.
    jest.spyOn(storage, 'setItem').mockRejectedValue(full);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const consoleError = jest.mocked(log.error);
    // `toBe` asks for the very same error object: the caller gets the storage's own error, not a
    // wrapped one, and the failure is logged as well.
    await expect(client.persistNow()).rejects.toBe(full);
    expect(consoleError).toHaveBeenCalledWith('The content cache could not be saved', full);
  });
});

describe('saved copy that cannot be restored', () => {
  // A valid snapshot, so in the cases that use it the format marker is the sole reason for the
  // discard.
  const snapshot = JSON.stringify({ ROOT_QUERY: { __typename: 'Query', quizConfig: null } });

  // The first three cases carry the current marker and fail on their content; the last two carry
  // good content and fail on an old or absent marker. A copy without a marker is therefore treated
  // like one of another format, not accepted on trust.
  it.each<[string, () => KeyValueStorage]>([
    [
      'not JSON',
      () =>
        createMemoryStorage({ [CACHE_KEY]: '{"ROOT_QUERY": {', [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
    ],
    [
      'JSON but no cache snapshot',
      () => createMemoryStorage({ [CACHE_KEY]: '[1, 2, 3]', [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
    ],
    [
      'entities that are not objects',
      () =>
        createMemoryStorage({ [CACHE_KEY]: '{"ROOT_QUERY": 4}', [CACHE_FORMAT_KEY]: CACHE_FORMAT }),
    ],
    [
      'an older format',
      () => createMemoryStorage({ [CACHE_KEY]: snapshot, [CACHE_FORMAT_KEY]: '0' }),
    ],
    ['no format marker', () => createMemoryStorage({ [CACHE_KEY]: snapshot })],
  ])('%s: is discarded with a warning and the app starts empty', async (_case, makeStorage) => {
    const storage = makeStorage();
    const removeItem = jest.spyOn(storage, 'removeItem');
    const warn = jest.mocked(log.warn);

    const client = await build({ storage, fetch: unreachable(), restoreTimeoutMs: 50 });

    expect(client.discardedSavedCache).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'The saved content cache could not be restored; starting with an empty cache',
      expect.any(Error),
    );
    // The unusable copy is removed from the storage, so the next launch does not meet it again.
    expect(removeItem).toHaveBeenCalledWith(CACHE_KEY);
    // Nothing of a rejected copy may remain in the cache, not even the part that was readable.
    expect(client.cache.extract()).toEqual({});
  });

  it('a first run with nothing saved is not a discard', async () => {
    const warn = jest.mocked(log.warn);
    const storage = createMemoryStorage();
    const client = await build({ storage, fetch: unreachable() });
    // Neither key exists here, unlike the "no format marker" case above, where a copy is present
    // without its marker. Only the latter counts as a loss worth a warning.
    expect(client.discardedSavedCache).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(await storage.getItem(CACHE_FORMAT_KEY)).toBe(CACHE_FORMAT);
  });
});

describe('saved copy that cannot be read at launch', () => {
  // Written in the cache's normalized form, with the root field pointing to the entity by `__ref`,
  // because this is the shape `extract()` gives and a restore expects.
  const SAVED = {
    ROOT_QUERY: { __typename: 'Query', quizConfig: { __ref: 'QuizConfig:1' } },
    'QuizConfig:1': { __typename: 'QuizConfig', id: '1', question: 'Saved question' },
  };
  const savedText = JSON.stringify(SAVED);
  const quizConfig = gql`
    query SavedQuiz {
      quizConfig {
        id
        question
      }
    }
  `;
  // Asks for another root field than the saved copy holds, so after a late read both answers can
  // stand side by side and each can be traced to its source.
  const fetchedHere = gql`
    query FetchedHere {
      mixingConfig {
        id
        title
      }
    }
  `;

  type Failure = 'error' | 'no answer';
  /** A storage holding a saved copy, whose first `failures` reads fail the given way. */
  function failingStorage(failure: Failure, failures: number) {
    const storage = createMemoryStorage({
      [CACHE_KEY]: savedText,
      [CACHE_FORMAT_KEY]: CACHE_FORMAT,
    });
    // The original method is bound before it is replaced; calling `storage.getItem` from inside
    // the replacement would call itself without end.
    const read = storage.getItem.bind(storage);
    let calls = 0;
    storage.getItem = (key) => {
      // Two keys are read per try: the format and the copy.
      calls += 1;
      // With `failures` at 1, calls 1 and 2 are the launch's failed try, and call 3 is the first
      // of the next try and succeeds.
      if (calls > failures * 2) return read(key);
      if (failure === 'error') return Promise.reject(new Error('UnknownError: get failed'));
      // This promise never settles, so just the client's own read timeout can end the try.
      return new Promise<string | null>(() => {});
    };
    return storage;
  }

  // Two retry delays allow three tries in all: one at launch and two later. One or two failures
  // therefore still end in "restored", while nine outlast the tries and leave the copy "unread".
  it.each<[Failure, number, string]>([
    ['error', 1, 'restored'],
    ['no answer', 1, 'restored'],
    ['error', 2, 'restored'],
    ['error', 9, 'unread'],
    ['no answer', 9, 'unread'],
  ])(
    'a read ending in %s %i time(s): the copy is kept, never written over, and read again (%s)',
    async (failure, failures, later) => {
      const storage = failingStorage(failure, failures);
      const removeItem = jest.spyOn(storage, 'removeItem');
      const setItem = jest.spyOn(storage, 'setItem');
      jest.spyOn(console, 'warn').mockImplementation(() => {});

      const client = await build({
        storage,
        fetch: unreachable(),
        restoreTimeoutMs: 30,
        saveDebounceMs: 0,
        retryReadDelaysMs: [0, 0],
      });
      // `savedCopy` keeps the state found at launch; what the later tries achieve is told by
      // `savedCopyLater` alone.
      expect(client.savedCopy).toBe('unread');
      expect(client.discardedSavedCache).toBe(false);
      // This run goes on with what it fetches itself; the write must not replace the saved copy.
      client.cache.writeQuery({
        query: fetchedHere,
        data: { mixingConfig: { __typename: 'MixingConfig', id: '7', title: 'Fetched here' } },
      });

      expect(await client.savedCopyLater).toBe(later);
      // With a save delay of 0, a save wrongly let through would happen within these 20 ms of real
      // time and show up in the checks below.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(removeItem).not.toHaveBeenCalled();
      if (later === 'unread') {
        // No key at all is written, the format marker included, so the next launch finds the
        // storage as it was.
        expect(setItem).not.toHaveBeenCalled();
        return;
      }
      // Read late: both the saved answers and this run's are in the cache, and saved together.
      expect(
        (client.readQuery({ query: quizConfig }) as { quizConfig: { question: string } } | null)
          ?.quizConfig.question,
      ).toBe('Saved question');
      expect(
        (client.readQuery({ query: fetchedHere }) as { mixingConfig: { title: string } } | null)
          ?.mixingConfig.title,
      ).toBe('Fetched here');
      await client.persistNow();
      const saved = JSON.parse((await storage.getItem(CACHE_KEY)) ?? '{}');
      expect(saved['QuizConfig:1'].question).toBe('Saved question');
      expect(saved['MixingConfig:7'].title).toBe('Fetched here');
    },
  );

  // Automatic saves are held back while the copy is unread, but an explicit one is the caller's
  // decision to replace it.
  it('an explicit save (the end of a download) becomes the saved copy and ends the tries', async () => {
    const storage = failingStorage('error', 9);
    const setItem = jest.spyOn(storage, 'setItem');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = await build({
      storage,
      fetch: unreachable(),
      restoreTimeoutMs: 30,
      saveDebounceMs: 0,
      retryReadDelaysMs: [50],
    });
    client.cache.writeQuery({
      query: fetchedHere,
      data: { mixingConfig: { __typename: 'MixingConfig', id: '7', title: 'Downloaded' } },
    });
    // Comes well before the single retry, which is due after 50 ms, so the save meets a copy that
    // is still unread.
    await client.persistNow();
    expect(await client.savedCopyLater).toBe('unread');
    const written = setItem.mock.calls.filter(([key]) => key === CACHE_KEY);
    // Exactly one write: the cache change above did not save itself despite its delay of 0, and
    // the explicit save is not repeated.
    expect(written).toHaveLength(1);
    expect(JSON.parse(written[0][1])['MixingConfig:7'].title).toBe('Downloaded');
    // The marker has to go with the copy, since a copy found without one is discarded at the next
    // launch.
    expect(setItem).toHaveBeenCalledWith(CACHE_FORMAT_KEY, CACHE_FORMAT);
  });
});

describe('error reporter', () => {
  it.each([
    {
      case: 'a network failure',
      fetch: unreachable(),
      entry: { graphQLErrors: [] },
    },
    {
      case: 'GraphQL errors',
      fetch: contentServer({
        // A throwing resolver makes the server answer normally with an `errors` list, so this case
        // reaches the client as a GraphQL error and not as a failed request.
        pages: () => {
          throw new Error('Invalid sort');
        },
      }).fetch,
      entry: {
        graphQLErrors: [expect.objectContaining({ message: 'Invalid sort' })],
        error: expect.objectContaining({ message: 'Invalid sort' }),
      },
    },
  ])('writes one console entry for $case and changes nothing', async ({ fetch, entry }) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const consoleError = jest.mocked(log.error);
    const client = await build({ storage: createMemoryStorage(), fetch });
    // The query still rejects: reporting an error does not swallow it or turn it into an empty
    // answer.
    await expect(
      client.query({ query: MenuDocument, variables: { limit: 10, start: 0 } }),
    ).rejects.toBeDefined();
    expect(consoleError).toHaveBeenCalledTimes(1);
    const [logged] = consoleError.mock.calls[0];
    expect(logged).toEqual(entry);
    // `toEqual` treats a key set to undefined like a missing one, so the absence of `error` needs
    // its own check.
    if (entry.graphQLErrors.length === 0) expect(logged).not.toHaveProperty('error');
  });
});

it('watched queries default to "cache-and-network"', async () => {
  const client = await build({ storage: createMemoryStorage(), fetch: unreachable() });
  expect(client.defaultOptions.watchQuery?.fetchPolicy).toBe('cache-and-network');
});

describe('a list that the editors shortened', () => {
  const SECOND_PAGE = {
    ...PAGES[0],
    id: '2',
    menuOrder: 2,
    menuTitle: 'Cannabis',
    title: 'Cannabis',
  };
  // Both counters ask with "network-only". A plain `query` defaults to "cache-first", so the
  // second call would get the stored longer list back and never see the change.
  it.each([
    [
      'a page that lost blocks',
      { pages: () => PAGES, page: () => PAGE },
      { pages: () => PAGES, page: () => ({ ...PAGE, content: PAGE.content.slice(0, 1) }) },
      async (client: ContentClient) =>
        (
          await client.query({
            query: PageDocument,
            variables: { id: '1' },
            fetchPolicy: 'network-only',
          })
        ).data?.page?.content?.length,
    ],
    [
      'a menu without a deleted page',
      { pages: () => [...PAGES, SECOND_PAGE] },
      { pages: () => PAGES },
      async (client: ContentClient) =>
        (
          await client.query({
            query: MenuDocument,
            variables: { limit: 100, start: 0 },
            fetchPolicy: 'network-only',
          })
        ).data?.pages?.length,
    ],
  ])(
    'replaces the stored one without a warning of lost data: %s',
    async (_case, before, after, count) => {
      // Installed before the client exists and left passing through. Apollo reports in development
      // through `console.warn` when a write may lose stored data, which is what replacing a list
      // without a merge rule can cause.
      const warn = jest.spyOn(console, 'warn');
      const answers = { current: before as Record<string, unknown> };
      // The root value is fixed when the fetch is made, so a proxy looks each field up in
      // `answers.current` at request time. Swapping that one reference changes the server's
      // content under the same client and cache.
      const server = schemaFetch({
        rootValue: new Proxy({}, { get: (_target, field: string) => answers.current[field] }),
        receive: () => undefined,
        unreachable: () => false,
      });
      const client = await build({ storage: createMemoryStorage(), fetch: server });
      const longer = await count(client);
      answers.current = after;
      // The page goes from 3 blocks to 1 and the menu from 2 rows to 1. If the first count were
      // undefined, the fallback 0 would make this fail, as no length is below 0.
      expect(await count(client)).toBeLessThan(longer ?? 0);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
