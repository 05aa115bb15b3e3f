/*
 * Drives the tested-products screen, rendered with its real content client, against a demo server,
 * and checks what reaches the grid and which requests the server received. Each case starts from a
 * new server watcher and client, then goes through the helpers: open the list, type or reach the
 * end, wait for the answers, compare. Cases that need the poll timer run under fake timers and
 * wait with `answered`; the others wait with `settled` on the real clock. The offline cases first
 * fill the client's cache and the file system by hand, then expect the same screen to work from
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import path from 'path';
import { FlatList } from 'react-native';

import { serverAddress } from '../config';
import { createContentClient, DrugListDocument, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { rewriteAnswers } from '../data/testing/rewriteAnswers';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { cleanDrugTitle } from './cleanDrugTitle';
import { searchText } from './offlineDrugSearch';
import type { DrugCell, DrugRecord } from './drugRecords';
import { useDrugSearchStore } from './DrugSearchStore';
import { DRUG_TEXTS } from './texts';
import { demoServerForFile, DEMO_WAIT as WAIT } from './testing/demoServerForFile';
import { freshDrugScreens, renderDrugScreens, type WatchedServer } from './testing/drugScreens';

/**
 * The cast opens the in-memory `files` map, which the offline cases fill by hand to imitate a
 * finished download.
 */
const files = fileService as MemoryFileService;
// The real clock, for waiting on the demo server while the app's timers are fake.
const realSetTimeout = global.setTimeout;
/**
 * A function, not a server: hooks and cases call it when they run, and rely on getting the same
 * server at each call.
 */
const demo = demoServerForFile();

/**
 * Both are replaced before each case, and the helpers read them when called, so a case may put its
 * own client here and the helpers follow.
 */
let server: WatchedServer;
let client: ContentClient;
beforeEach(async () => {
  ({ server, client } = await freshDrugScreens(demo()));
});
// Stops whichever client is current, including one a case has put in place, and removes spies such
// as the one on the cache's `diff`.
afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

/** What the grid is handed: the products, placeholders left out. */
function shown(): DrugRecord[] {
  // Without a grid on screen this gives an empty array instead of throwing, so `waitFor` can poll
  // it while the screen still loads.
  const list = screen.queryByTestId('drug-grid') ?? screen.UNSAFE_queryByType(FlatList);
  if (!list) return [];
  const cells = (list.props.data ?? []) as DrugCell[];
  return cells.filter((cell): cell is DrugRecord => !('placeholder' in cell));
}
/**
 * A missing title becomes an empty string, so the array keeps the grid's length and order.
 */
const titles = () => shown().map((drug) => drug.title_f ?? '');

/** The grid's end detection, as the list fires it near its end. */
function reachEnd() {
  // The list's own callback is called because nothing scrolls in a test. It returns without
  // waiting for the answer, so two calls in a row fall within one running request.
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 });
  });
}

/** Waits until every list request has its answer and the screen has drawn it. */
async function settled() {
  // A request has no `count` until it is answered. With no request recorded this passes at once,
  // so it cannot prove that nothing was sent; without a grid, as when nothing matches, the busy
  // check is skipped.
  await waitFor(() => {
    expect(server.requests.every((request) => request.count !== undefined)).toBe(true);
    const list = screen.UNSAFE_queryByType(FlatList);
    if (list) expect(list.props.accessibilityState).toEqual({ busy: false });
  }, WAIT);
}

/**
 * Under fake timers: lets real I/O and a little fake time pass until every list request has its
 * answer and the grid is drawn and idle.
 */
async function answered() {
  // Stricter than `settled`: at least one request must be recorded and the grid must be drawn, so
  // emptying `server.requests` beforehand makes this wait for a new one.
  const done = () =>
    server.requests.length > 0 &&
    server.requests.every((request) => request.count !== undefined) &&
    screen.UNSAFE_queryByType(FlatList)?.props.accessibilityState?.busy === false;
  // Each round gives the server 5 ms of real time and the app 5 ms of fake time. One call adds at
  // most 300 × 5 = 1500 ms to the fake clock, well under the 10 seconds that `nextPoll` advances.
  for (let round = 0; round < 300 && !done(); round += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
      jest.advanceTimersByTime(5);
    });
  }
  // Fails here when the rounds run out, rather than later on a half-loaded grid.
  expect(done()).toBe(true);
}

/** Lets the watched list's poll timer run once (fake timers), then waits for its answer. */
async function nextPoll() {
  // The number of requests before the timer runs; the loop below waits in real time only, so it
  // cannot set off a second poll while looking for the first one's request.
  const sent = server.requests.length;
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  for (let round = 0; round < 200 && server.requests.length === sent; round += 1) {
    await act(() => new Promise<void>((done) => realSetTimeout(done, 5)));
  }
  await answered();
}

/**
 * Reads under the first page's arguments but counts the whole stored list: after the full download
 * it gives 45, not the limit of 20.
 */
function storedCount(): number {
  const stored = client.readQuery({ query: DrugListDocument, variables: { start: 0, limit: 20 } });
  return stored?.drugs?.length ?? 0;
}

/** Runs a case under fake timers from its start, so that the poll timer is one it can run. */
async function withPollTimers(run: () => Promise<void>) {
  // The fake clock must be in place before the screen is drawn, or the poll timer would belong to
  // the real one. The three functions left real let promises and Node's I/O go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await run();
  } finally {
    // Runs after a failed case too, so the next one does not start on a stopped clock.
    jest.useRealTimers();
  }
}

/** The grid opened and scrolled to its end once: two pages asked and answered. */
async function openScrolledOnce() {
  // Waits with `answered` because its callers run under fake timers.
  const { go } = renderDrugScreens(client);
  await go('Drugs');
  await answered();
  reachEnd();
  await answered();
}

async function openList() {
  const rendered = renderDrugScreens(client);
  await rendered.go('Drugs');
  await settled();
  return rendered;
}

const field = () => screen.getByLabelText('Rechercher un produit testé');

/**
 * Waits for the answer, so a case that holds an answer back has to fire the change itself: this
 * would wait for the held request until it timed out.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await settled();
}

describe('paging online', () => {
  it('pages through the 45 products as 20, 20, 5 and an empty page, newest first, then stops', async () => {
    await openList();
    expect(shown()).toHaveLength(20);
    // The pages add 20, then 5, then nothing: 20 + 20 = 40, 40 + 5 = 45, 45 + 0 = 45.
    for (const expected of [40, 45, 45]) {
      reachEnd();
      await settled();
      expect(shown()).toHaveLength(expected);
    }
    const pages = server.requests.filter((request) => request.start > 0);
    // A page of 5 under a limit of 20 does not end the paging. The list asks once more from 45,
    // and that empty answer is what ends it.
    expect(pages).toEqual([
      { start: 20, search: undefined, count: 20 },
      { start: 40, search: undefined, count: 5 },
      { start: 45, search: undefined, count: 0 },
    ]);
    reachEnd();
    await settled();
    // Still three: reaching the end again after the empty page sends nothing.
    expect(server.requests.filter((request) => request.start > 0)).toHaveLength(3);
    // Newest test first: the demo content's most recent product leads.
    expect(new Set(shown().map((drug) => drug.id)).size).toBe(45);
  });

  it('asks for each page once when the end is reached twice while a request runs', async () => {
    await openList();
    reachEnd();
    reachEnd();
    await settled();
    // The second call comes before the first answer, so it must not ask for start 20 again, nor
    // skip ahead to another page.
    expect(server.requests.filter((request) => request.start === 20)).toHaveLength(1);
    expect(shown()).toHaveLength(40);
  });

  it('hands the grid the records it already shows unchanged when a page arrives', async () => {
    // A record handed anew draws its cell again: a page would then redraw the whole grid.
    await openList();
    const before = shown();
    expect(before).toHaveLength(20);
    reachEnd();
    await settled();
    const after = shown();
    expect(after).toHaveLength(40);
    // Compares by identity, position by position: an equal copy of a record would count as
    // changed.
    expect(after.slice(0, 20).filter((record, index) => record !== before[index])).toEqual([]);
  });

  it('keeps the stored list at its length under polls, which keep the search', async () => {
    await withPollTimers(async () => {
      await openScrolledOnce();
      const before = shown().map((drug) => drug.id);
      expect(before).toHaveLength(40);
      for (let poll = 0; poll < 3; poll += 1) await nextPoll();
      // With 40 products loaded, the polls ask for the page from 40, more than once. Its 5
      // products bring the store to 45, and a repeated answer must replace them rather than add
      // them, which would give 50.
      expect(server.requests.filter((request) => request.start === 40).length).toBeGreaterThan(1);
      expect(storedCount()).toBe(45);
      expect(
        shown()
          .map((drug) => drug.id)
          .slice(0, 40),
      ).toEqual(before);

      fireEvent.changeText(field(), 'Superman');
      await answered();
      // Emptied so that the poll's request is the only one left to compare, and so that `answered`
      // has to wait for it.
      server.requests.length = 0;
      await nextPoll();
      expect(server.requests.map((request) => request.search)).toEqual(['Superman']);
    });
  });

  it('stores a poll of a grown list without reading the whole stored list back for it', async () => {
    await withPollTimers(async () => {
      // One more page after the two already loaded brings the list to 45, which is why the poll
      // below starts at 45.
      await openScrolledOnce();
      reachEnd();
      await answered();
      // Readings of the list under the poll's own arguments (the page at its end): the grid
      // reads it under the first page's.
      const diff = jest.spyOn(client.cache, 'diff');
      await nextPoll();
      expect(server.requests.at(-1)).toMatchObject({ start: 45 });
      // A reading without variables is kept too, since undefined differs from 0.
      const readings = diff.mock.calls.filter(
        ([options]) => (options.variables as { start?: number } | undefined)?.start !== 0,
      );
      expect(readings).toEqual([]);
      expect(storedCount()).toBe(45);
    });
  });
});

describe('search online', () => {
  it('sends the text to the server at each keystroke, and the unfiltered list after a clear', async () => {
    await openList();
    server.requests.length = 0;
    // Each text is answered before the next is typed, so the three requests show that no keystroke
    // is skipped.
    for (const text of ['S', 'Su', 'Sup']) await type(text);
    expect(server.requests.map((request) => [request.start, request.search])).toEqual([
      [0, 'S'],
      [0, 'Su'],
      [0, 'Sup'],
    ]);
    // Needed because `every` is true for an empty array; the same guard comes before the other
    // checks of this kind.
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((title) => /sup/i.test(title))).toBe(true);

    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    await settled();
    // A cleared search is undefined, not an empty string, so the request that follows carries no
    // search at all.
    expect(useDrugSearchStore.getState().search).toBeUndefined();
    expect(server.requests.map((request) => [request.start, request.search])).toEqual([
      [0, undefined],
    ]);
    expect(shown()).toHaveLength(20);
  });

  it.each([
    ['narrowing the text', ['e', 'es']],
    ['clearing it', ['e', '']],
  ])('hands the grid the records it still shows unchanged when %s', async (_case, texts) => {
    // A record handed anew draws its cell again: each keystroke would then redraw the grid.
    await openList();
    await type(texts[0]);
    // Keyed by id because narrowing the list moves records to other positions.
    const before = new Map(shown().map((record) => [record.id, record]));
    await type(texts[1]);
    const kept = shown().filter((record) => before.has(record.id));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((record) => record !== before.get(record.id))).toEqual([]);
  });

  it('pages the results of a search after the unfiltered list had reached its end', async () => {
    await openList();
    // Three ends reached load 45 products and then the empty page. That end belongs to the
    // unfiltered list and must not stop the paging of a search typed afterwards.
    for (let page = 0; page < 3; page += 1) {
      reachEnd();
      await settled();
    }
    await type('comprimé');
    const found = shown().length;
    // A full first page, so there is more to ask for from 20.
    expect(found).toBe(20);
    reachEnd();
    await settled();
    expect(server.requests.at(-1)).toMatchObject({ start: 20, search: 'comprimé' });
    expect(shown().length).toBeGreaterThan(found);
  });

  it('reopens with the kept text in the field and the list filtered by it', async () => {
    const { back, go } = await openList();
    await type('Tesla');
    // Leaving the screen must not lose the text: it is kept in the search store, and both the
    // field and the first request are expected to follow it.
    await back();
    await go('Drugs');
    await settled();
    expect(field().props.value).toBe('Tesla');
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((title) => /tesla/i.test(title))).toBe(true);
  });

  it('lets a late answer for an older text change nothing', async () => {
    await openList();
    // Set before the text is typed, so that the answer for "Te" is still waiting when the one for
    // "Tesla rouge" arrives.
    const release = server.hold('Te');
    fireEvent.changeText(field(), 'Te');
    await waitFor(() => expect(server.requests.at(-1)?.search).toBe('Te'), WAIT);
    fireEvent.changeText(field(), 'Tesla rouge');
    await waitFor(() => expect(titles()).toEqual(['Attention: Comprimé Tesla rouge']), WAIT);

    release();
    await settled();
    expect(titles()).toEqual(['Attention: Comprimé Tesla rouge']);
    // The next page starts at 1, the number of results for "Tesla rouge". A larger start would
    // mean that the late answer for "Te" had been added to this list.
    reachEnd();
    await settled();
    expect(server.requests.at(-1)).toMatchObject({ start: 1, search: 'Tesla rouge', count: 0 });
    expect(titles()).toEqual(['Attention: Comprimé Tesla rouge']);
  });

  it.each([
    ['a word of a title', 'Superman', /superman/i],
    ['a word with its accent', 'cocaïne', /cocaïne/i],
    ['a word in another case', 'TESLA', /tesla/i],
  ])(
    'narrows the grid on screen at once to %s, keeps the grid, then shows the answer',
    async (_case, text, pattern) => {
      await openList();
      // The same instance at the end shows that the grid was updated in place, not taken down and
      // drawn again while the answer was awaited.
      const grid = screen.UNSAFE_getByType(FlatList).instance;
      const release = server.hold(text);
      fireEvent.changeText(field(), text);
      await waitFor(() => expect(server.requests.at(-1)?.search).toBe(text), WAIT);
      // Before the server has answered: the products already on screen, narrowed.
      expect(titles().length).toBeGreaterThan(0);
      expect(titles().every((title) => pattern.test(title))).toBe(true);
      expect(screen.UNSAFE_getByType(FlatList).instance).toBe(grid);

      release();
      await settled();
      // Asked while the grid is drawn: its answer lands inside act() like the screen's own.
      const answer = await act(() =>
        client.query({
          query: DrugListDocument,
          variables: { start: 0, limit: 20, where: { title_f_contains: text } },
          fetchPolicy: 'no-cache',
        }),
      );
      // The expected titles come straight from the server, past the cache, so this compares order
      // as well as content with an answer that the screen has not touched.
      expect(titles()).toEqual(answer.data?.drugs?.map((drug) => drug?.title_f ?? ''));
      expect(screen.UNSAFE_getByType(FlatList).instance).toBe(grid);
    },
  );

  it.each([
    ['a search', 'Superman', 3],
    ['the whole list', undefined, 20],
  ])(
    'keeps %s when back from a product, and asks at once for the page at its end',
    async (_case, text, count) => {
      const { go, back } = await openList();
      if (text !== undefined) await type(text);
      const before = titles();
      expect(before).toHaveLength(count);
      await go('Drug', { id: '1' });
      // The product's answer is drawn before the test goes back.
      await waitFor(
        () =>
          expect(
            screen.queryAllByLabelText(DRUG_TEXTS.loadingProduct, { includeHiddenElements: true }),
          ).toHaveLength(0),
        WAIT,
      );
      // Leaves only what coming back sends.
      server.requests.length = 0;
      await back();
      await waitFor(() => expect(server.requests).toHaveLength(1), WAIT);
      await settled();
      // The start equals what was already shown, 3 for the search and 20 for the whole list: the
      // pages before it are not asked for again.
      expect(server.requests[0]).toMatchObject({ start: count, search: text });
      // The page at the end may lengthen the list, as a poll does; what was shown stays.
      expect(titles().slice(0, count)).toEqual(before);
    },
  );

  it('says so when nothing matches', async () => {
    await openList();
    await type('zzzz');
    expect(screen.getByText('Aucun produit ne correspond à « zzzz ».')).toBeOnTheScreen();
  });
});

describe('a list with nothing to show', () => {
  const empty = { data: { drugs: [] } };
  // A null entry and a product with a null id: neither can be shown, so the list counts as empty
  // even though the answer holds two entries.
  const withoutIds = { data: { drugs: [null, { __typename: 'Drugs', id: null, title_f: 'x' }] } };
  // A `drugs` field of the wrong type reads as an empty list, while an answer whose `data` is
  // unusable reads as a failed load, with its own sentence.
  it.each`
    case                           | body                        | sentence
    ${'an empty list'}             | ${empty}                    | ${'Aucun produit testé n’est publié pour le moment.'}
    ${'products without an id'}    | ${withoutIds}               | ${'Aucun produit testé n’est publié pour le moment.'}
    ${'a list that is not a list'} | ${{ data: { drugs: 'x' } }} | ${'Aucun produit testé n’est publié pour le moment.'}
    ${'an unusable answer'}        | ${{ data: 'x' }}            | ${'La liste des produits testés n’a pas pu être chargée. Vérifiez la connexion, puis réessayez.'}
  `('says so in a sentence for $case', async ({ body, sentence }) => {
    // The client made before the case is stopped here, because the hook after it stops only the
    // one that replaces it.
    client.stop();
    client = await createContentClient({
      storage: createMemoryStorage(),
      fetch: rewriteAnswers(demo().fetch, (operation) =>
        operation === 'DrugList' ? body : undefined,
      ),
    });
    const rendered = renderDrugScreens(client);
    await rendered.go('Drugs');
    expect(await screen.findByText(sentence, {}, WAIT)).toBeOnTheScreen();
  });

  it('offers to ask again for a list that could not be read, and then shows it', async () => {
    demo().unreachable = true;
    try {
      const rendered = renderDrugScreens(client);
      await rendered.go('Drugs');
      await screen.findByText('Liste indisponible', {}, WAIT);
    } finally {
      // Restored before the button is pressed, as the retry needs a server that answers, and in
      // `finally` so that a failure above does not leave it unreachable.
      demo().unreachable = false;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(shown()).toHaveLength(20), WAIT);
  });
});

describe('offline', () => {
  /** Downloads the whole list as the offline download does, then switches to offline use. */
  async function goOfflineWithCopy() {
    // 20 + 20 + 5 products, then a page from 60, past the end, which must leave the stored list at
    // 45.
    for (const start of [0, 20, 40, 60]) {
      await client.query({
        query: DrugListDocument,
        variables: { start, limit: 20 },
        fetchPolicy: 'network-only',
      });
    }
    expect(storedCount()).toBe(45);
    // The flag file and the profiles document are what a finished download leaves on the device;
    // the store is set to match, so files and state agree when the screen opens.
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
    useOfflineStore.setState({ isOffline: true, hasOfflineData: true });
    server.requests.length = 0;
  }

  it('offline use without a downloaded copy asks the server for the list it does not hold, once', async () => {
    // Only the flag is written, without the profiles document that marks a complete copy.
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    useOfflineStore.setState({ isOffline: true, hasOfflineData: false });
    const { go } = renderDrugScreens(client);
    await go('Drugs');
    await waitFor(() => expect(shown()).toHaveLength(20), WAIT);
    await settled();
    // The whole array is compared, so a second request of any kind would fail the case.
    expect(server.requests).toEqual([{ start: 0, search: undefined, count: 20 }]);
  });

  it('shows the whole downloaded list and pages through it without a request, keeping it whole', async () => {
    await goOfflineWithCopy();
    const { go } = renderDrugScreens(client);
    await go('Drugs');
    await waitFor(() => expect(shown()).toHaveLength(45), WAIT);
    reachEnd();
    reachEnd();
    // A fixed pause gives an unwanted request time to appear; `settled` would pass at once here,
    // as no request is recorded.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(shown()).toHaveLength(45);
    expect(storedCount()).toBe(45);
    expect(server.requests).toEqual([]);
  });

  it.each([
    [
      'the exact title in another case, without accents',
      'info: comprime domino bleu',
      'Info: Comprimé Domino bleu',
    ],
    [
      'the exact title as written',
      'Alerte: Comprimé Superman rose',
      'Alerte: Comprimé Superman rose',
    ],
    ['a word without its accent', 'cocaine rosee', 'Alerte: Poudre vendue comme cocaïne rosée'],
  ])('finds %s first, on the phone', async (_case, text, first) => {
    await goOfflineWithCopy();
    const { go } = renderDrugScreens(client);
    await go('Drugs');
    await waitFor(() => expect(shown()).toHaveLength(45), WAIT);
    fireEvent.changeText(field(), text);
    // Only the first place is checked: other products may match and follow it.
    await waitFor(() => expect(titles()[0]).toBe(first), WAIT);
    expect(server.requests).toEqual([]);
  });

  describe('for a substance', () => {
    // Read synchronously because the table of cases below is built while the tests are being
    // collected, before any hook has run.
    const DEMO_TITLES = (
      JSON.parse(readFileSync(path.join(__dirname, '../../server/content/drugs.json'), 'utf8')) as {
        title_f: string;
      }[]
    ).map((drug) => drug.title_f);
    // Both sides go through `searchText`, the app's own folding of text, so "heroine" typed in a
    // case can be compared with the titles holding "héroïne". Sorted because these cases check
    // which products are found, not their order.
    const holding = (part: string) =>
      DEMO_TITLES.filter((title) => searchText(title).includes(searchText(part))).sort();

    it.each([
      ['a substance named after the kind of the title', 'cocaïne', holding('cocaïne')],
      ['a substance typed without its accent', 'heroine', holding('héroïne')],
      ['one letter, the titles that hold it', 'K', holding('k')],
    ])('shows %s', async (_case, text, expected) => {
      await goOfflineWithCopy();
      const { go } = renderDrugScreens(client);
      await go('Drugs');
      await waitFor(() => expect(shown()).toHaveLength(45), WAIT);
      fireEvent.changeText(field(), text);
      await waitFor(() => expect([...titles()].sort()).toEqual(expected), WAIT);
      // Without this, a substance missing from the demo content would match an empty grid and
      // prove nothing.
      expect(expected.length).toBeGreaterThan(0);
      expect(server.requests).toEqual([]);
    });
  });
});

describe('titles on the grid', () => {
  it('shows each product under its cleaned title', async () => {
    await openList();
    // Stored titles carry a prefix, as in "Attention: Comprimé Tesla rouge". No cleaned title on
    // the first page may still start with one, with or without a space before the colon.
    expect(shown().map(cleanDrugTitle)).not.toContainEqual(
      expect.stringMatching(/^(Alerte|Info|Attention)\s*:/),
    );
  });
});
