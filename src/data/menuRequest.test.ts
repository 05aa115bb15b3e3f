/*
 * Holds the menu request that is built without the GraphQL client to the one the client sends,
 * against a demo server shared by the tests. It compares query text, variables, address, headers
 * and answer, because the two sides keep separate copies of these. It then seeds such an answer
 * into a client's cache and checks what is stored, written or requested afterwards. The last table
 * checks which answers count as a menu at all.
 */
import { addTypenameToDocument } from '@apollo/client/utilities';
import { print } from 'graphql';

import { createContentClient, type ContentClient } from './contentClient';
import { MenuDocument } from './generated';
import { createMemoryStorage } from './memoryStorage';
import { MENU_VARIABLES } from './menuQuery';
import { MENU_QUERY_TEXT } from './generatedQueryTexts';
import { MENU_REQUEST_HEADERS, MENU_REQUEST_VARIABLES, menuAddress } from './menuRequest';
import { menuAnswerData } from './menuAnswer';
import { holdsMenuAnswer, seedMenuAnswer } from './seedMenuAnswer';
import { recordingFetch, startDemoServer, type DemoServer } from './testing/demoServer';
import { log } from '../config/log';

/**
 * Started once for the whole run of these tests, with up to 60 seconds to come up.
 */
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

const recording = () => recordingFetch(demo);

let clients: ContentClient[] = [];
// Runs after a failed test too, so no client outlives its test. Emptying the list keeps a client
// from being stopped twice.
afterEach(() => {
  for (const client of clients) client.stop();
  clients = [];
});
async function client(fetch: typeof globalThis.fetch): Promise<ContentClient> {
  // A new, empty storage for each client, so no menu saved by another test can answer its queries.
  const made = await createContentClient({ storage: createMemoryStorage(), fetch });
  clients.push(made);
  return made;
}

/** The start's own request, as it goes out. */
async function startAnswer() {
  // Goes through the demo server's own fetch, not a recording one, so this request does not appear
  // in a test's `sent`.
  const response = await demo.fetch(menuAddress(), { headers: MENU_REQUEST_HEADERS });
  return menuAnswerData(await response.json());
}

describe('the start asks for the menu as the content client does', () => {
  it('prints the same query text as the client sends', () => {
    // The client adds `__typename` to the selections before it prints a query, so the plain
    // document would not match. The comparison is exact to the space, since the text becomes part
    // of the address.
    expect(MENU_QUERY_TEXT).toBe(print(addTypenameToDocument(MenuDocument)));
    // Compares the values but not the order of the keys; the address test below covers the order,
    // which shows in the JSON text.
    expect(MENU_REQUEST_VARIABLES).toEqual(MENU_VARIABLES);
  });

  it('sends the same address and headers, so that one cached answer serves both', async () => {
    const { sent, fetch } = recording();
    await (await client(fetch)).query({ query: MenuDocument, variables: MENU_VARIABLES });

    expect(sent).toHaveLength(1);
    // One string comparison covers the order of the parameters, their escaping and the default
    // variables merged in.
    expect(sent[0].address).toBe(menuAddress());
    expect(sent[0].headers).toEqual(MENU_REQUEST_HEADERS);
  });

  it('gets the answer the client stores', async () => {
    const { fetch } = recording();
    const { data } = await (
      await client(fetch)
    ).query({ query: MenuDocument, variables: MENU_VARIABLES });

    // The client's data has passed the mending stage and the start's has not, so they agree as
    // long as the demo menu needs no mending.
    expect(await startAnswer()).toEqual(data);
  });
});

describe('an answer of the start in the cache', () => {
  it('answers the home menu without a second request', async () => {
    const seeded = await startAnswer();
    // `startAnswer` gives undefined when there is no list of pages; stopping here names the cause
    // and narrows the type for the lines below.
    if (seeded === undefined) throw new Error('the demo server gave no menu');
    const { sent, fetch } = recording();
    const app = await client(fetch);
    seedMenuAnswer(app, seeded);
    const { data } = await app.query({ query: MenuDocument, variables: MENU_VARIABLES });

    expect(sent).toHaveLength(0);
    expect(data?.pages).toHaveLength(seeded.pages.length);
  });

  it.each<[string, (pages: unknown[]) => unknown[], number]>([
    ['the same answer as the cache holds', (pages) => pages, 0],
    ['a changed answer', (pages) => pages.slice(1), 1],
  ])(
    'writes %s into the cache only when it differs from the cached one',
    async (_case, change, writes) => {
      const seeded = await startAnswer();
      if (seeded === undefined) throw new Error('the demo server gave no menu');
      const app = await client(recording().fetch);
      await app.query({ query: MenuDocument, variables: MENU_VARIABLES });
      // Spied on only after the query has filled the cache, so the query's own write is not
      // counted.
      const write = jest.spyOn(app.cache, 'write');
      seedMenuAnswer(app, { pages: change(seeded.pages) });

      expect(write).toHaveBeenCalledTimes(writes);
    },
  );

  it('is told from a cache without the menu', async () => {
    const seeded = await startAnswer();
    if (seeded === undefined) throw new Error('the demo server gave no menu');
    const app = await client(recording().fetch);
    // Taken before the seeding, as the same call must give a different result afterwards.
    const before = holdsMenuAnswer(app);
    seedMenuAnswer(app, seeded);

    expect([before, holdsMenuAnswer(app)]).toEqual([false, true]);
  });

  it.each<[string, unknown[], string]>([
    [
      'a field of the wrong shape',
      [{ id: '1', __typename: 'Pages', menuTitle: { a: 1 } }],
      'menuTitle',
    ],
    ['fields left out', [{ id: '1', __typename: 'Pages' }], 'menuOrder'],
  ])('is mended as the request chain mends answers: %s', async (_case, pages, field) => {
    const { fetch } = recording();
    const app = await client(fetch);
    seedMenuAnswer(app, { pages });
    const stored = app.readQuery({ query: MenuDocument, variables: MENU_VARIABLES });

    // A read gives null if even one requested field is absent, so getting a page back shows that
    // the fields not named here were filled as well.
    expect(stored?.pages?.[0]).toMatchObject({ id: '1', [field]: null });
    // The field stands in the second argument of the warning, as in `Pages.menuTitle`, hence the
    // joining of all arguments into one text.
    expect(jest.mocked(log.warn).mock.calls.flat().join(' ')).toContain(field);
  });
});

describe('the data of an answer', () => {
  // An empty list is usable: what counts is that `pages` is a list, not that it holds anything.
  it.each<[string, unknown, boolean]>([
    ['a list of pages', { data: { pages: [] } }, true],
    ['pages that are not a list', { data: { pages: 'x' } }, false],
    ['no data', { errors: [{ message: 'down' }] }, false],
    ['not an object', 'x', false],
  ])('%s', (_case, answer, usable) => {
    expect(menuAnswerData(answer) !== undefined).toBe(usable);
  });
});
