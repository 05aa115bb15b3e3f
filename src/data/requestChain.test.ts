import type { NormalizedCacheObject } from '@apollo/client/cache';

import { CACHE_FORMAT, CACHE_FORMAT_KEY, CACHE_KEY } from './cachePersistence';
import { createContentClient, type ContentClient } from './contentClient';
import { DrugListDocument, MenuDocument, MixingDetailsDocument, PageDocument } from './generated';
import { createMemoryStorage } from './memoryStorage';
import { RequestTimeoutError } from './requestChain';
import { log } from '../config/log';

// A content server that misbehaves on purpose: it answers with a body of the test's choosing, or
// holds the request until the client gives up.

const MENU_VARIABLES = { limit: 100, start: 0 };
const PAGE = {
  __typename: 'Pages',
  id: '1',
  menuOrder: 1,
  menuTitle: 'Alcool',
  menuSubtitle: null,
  title: 'Alcool',
  isDrugPage: false,
  isInfoMenu: false,
  icon: 'alcool',
};

type Answer = { data: unknown } | { body: unknown } | 'stall';

/** Answers each request with the next of `answers` (the last one repeats). */
function misbehavingServer(...answers: Answer[]) {
  const aborted: boolean[] = [];
  const fetch = jest.fn((_address: unknown, init?: RequestInit) => {
    const answer = (answers.length > 1 ? answers.shift() : answers[0]) as Answer;
    if (answer === 'stall') {
      const index = aborted.push(false) - 1;
      init?.signal?.addEventListener('abort', () => {
        aborted[index] = true;
      });
      return new Promise<Response>(() => {});
    }
    const body = 'body' in answer ? answer.body : answer;
    return Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    );
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch.mock.calls, aborted };
}

const clients: ContentClient[] = [];
async function build(server: { fetch: typeof fetch }, requestTimeoutMs = 15000) {
  const client = await createContentClient({
    storage: createMemoryStorage(),
    fetch: server.fetch,
    requestTimeoutMs,
  });
  clients.push(client);
  return client;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.stop());
  jest.restoreAllMocks();
});

describe('answers of the wrong shape', () => {
  it.each([
    ['an object', { x: 1 }],
    ['a text', 'pages'],
    ['a number', 7],
  ])('a Menu whose pages is %s is read as no pages, with a warning', async (_case, pages) => {
    const client = await build(misbehavingServer({ data: { pages } }));
    const answer = await client.query({ query: MenuDocument, variables: MENU_VARIABLES });
    expect(answer.data?.pages).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith(
      'The Menu answer had fields of the wrong shape, read as empty:',
      'Query.pages',
    );
  });

  it('a page title that is an object is read as absent, the rest of the page is kept', async () => {
    const client = await build(
      misbehavingServer({ data: { pages: [{ ...PAGE, menuTitle: { x: 1 } }] } }),
    );
    const answer = await client.query({ query: MenuDocument, variables: MENU_VARIABLES });
    expect(answer.data?.pages).toEqual([{ ...PAGE, menuTitle: null }]);
  });
});

describe('answers that lack fields', () => {
  const DRUG_LIST = { query: DrugListDocument, variables: { start: 0, limit: 20 } };
  const PAGE_QUERY = { query: PageDocument, variables: { id: '1' } };
  it.each([
    [
      'a product without its picture and its substances',
      DRUG_LIST,
      { drugs: [{ __typename: 'Drugs', id: '5', alerttitle_f: null, title_f: 'Comprimé' }] },
      {
        drugs: [
          {
            __typename: 'Drugs',
            id: '5',
            alerttitle_f: null,
            title_f: 'Comprimé',
            image: null,
            substance_hits: null,
          },
        ],
      },
      'The DrugList answer lacked fields, read as empty:',
      'Drugs.image, Drugs.substance_hits',
    ],
    [
      'a block of text without its text, beside a separator',
      PAGE_QUERY,
      {
        page: {
          ...PAGE,
          isQuizPage: false,
          isMixingPage: false,
          content: [
            { __typename: 'ComponentToggleBoxesMarkdownContent', id: '11' },
            { __typename: 'ComponentToggleBoxesSeparator', id: '12' },
          ],
        },
      },
      {
        page: {
          __typename: 'Pages',
          id: '1',
          isDrugPage: false,
          isQuizPage: false,
          isMixingPage: false,
          menuTitle: 'Alcool',
          title: 'Alcool',
          // Only the fields of each block's own type are filled.
          content: [
            {
              __typename: 'ComponentToggleBoxesMarkdownContent',
              id: '11',
              content: null,
              isSecondary: null,
            },
            { __typename: 'ComponentToggleBoxesSeparator', id: '12' },
          ],
        },
      },
      'The Page answer lacked fields, read as empty:',
      'ComponentToggleBoxesMarkdownContent.content, ComponentToggleBoxesMarkdownContent.isSecondary',
    ],
  ])(
    '%s: read as empty, and read back whole from the cache',
    async (_case, operation, data, expected, line, fields) => {
      const warn = jest.spyOn(console, 'warn');
      const client = await build(misbehavingServer({ data }));
      const answer = await client.query(operation as typeof DRUG_LIST);
      expect(answer.data).toEqual(expected);
      const stored = client.readQuery(operation as typeof DRUG_LIST);
      expect(stored).toEqual(expected);
      expect(log.warn).toHaveBeenCalledWith(line, fields);
      // Nothing for the cache to complain of: no field it could not write or read back.
      expect(console.error).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

describe('an answer whose envelope has the wrong shape', () => {
  const PAIR = { drugA: '1', drugB: '2' };
  // Each ends as a failure the screen can show (with a way to ask again), never as a result
  // without its field, which would leave the screen waiting.
  it.each`
    case                            | body                                                      | message
    ${'data is a text'}             | ${{ data: 'mixings' }}                                    | ${'The content server sent an unusable MixingDetails: data not an object'}
    ${'data is a number'}           | ${{ data: 7 }}                                            | ${'The content server sent an unusable MixingDetails: data not an object'}
    ${'data is a list'}             | ${{ data: [] }}                                           | ${'The content server sent an unusable MixingDetails: data not an object'}
    ${'data is null without error'} | ${{ data: null }}                                         | ${'The content server sent an unusable MixingDetails: no data'}
    ${'the body is a list'}         | ${{ body: [] }}                                           | ${'The content server sent an unusable MixingDetails: not an object'}
    ${'the body is a text'}         | ${{ body: 'ok' }}                                         | ${"Server response was malformed for query 'MixingDetails'."}
    ${'mixings is missing'}         | ${{ data: {} }}                                           | ${'The content server sent an unusable MixingDetails: no mixings'}
    ${'errors is a text'}           | ${{ body: { data: null, errors: 'panne' } }}              | ${'panne'}
    ${'errors is an object'}        | ${{ body: { data: null, errors: { message: 'panne' } } }} | ${'panne'}
    ${'errors is a number'}         | ${{ body: { data: { mixings: [] }, errors: 7 } }}         | ${'The content server sent an error that could not be read'}
    ${'errors holds a text'}        | ${{ body: { errors: ['panne', null] } }}                  | ${'panne\nThe content server sent an error that could not be read'}
    ${'an error without a message'} | ${{ body: { data: 'x', errors: [{ code: 1 }] } }}         | ${'The content server sent an error that could not be read'}
  `('a watched MixingDetails whose $case ends in an error', async ({ body, message }) => {
    const client = await build(misbehavingServer(body as Answer));
    const watched = client.watchQuery({
      query: MixingDetailsDocument,
      variables: PAIR,
      fetchPolicy: 'cache-first',
    });
    const settled = await new Promise<{ loading: boolean; error?: { message: string } }>((done) => {
      const subscription = watched.subscribe((result) => {
        if (result.loading) return;
        subscription.unsubscribe();
        done(result);
      });
    });
    expect(settled.error?.message).toBe(message);
    expect(log.error).toHaveBeenCalledWith(
      expect.objectContaining({ graphQLErrors: expect.any(Array) }),
    );
  });

  it.each`
    case                         | body
    ${'errors is an empty list'} | ${{ body: { data: { mixings: [] }, errors: [] } }}
    ${'mixings is null'}         | ${{ data: { mixings: null } }}
    ${'extensions of any shape'} | ${{ body: { data: { mixings: [] }, extensions: 'x' } }}
  `('a MixingDetails answer whose $case is read as it stands', async ({ body }) => {
    const client = await build(misbehavingServer(body as Answer));
    const answer = await client.query({ query: MixingDetailsDocument, variables: PAIR });
    expect(answer.error).toBeUndefined();
    expect(answer.data).toHaveProperty('mixings');
  });
});

describe('a server that never answers', () => {
  it('fails the request after the timeout, reported as a network failure, and drops it', async () => {
    const server = misbehavingServer('stall');
    const client = await build(server, 100);
    const failure = await client
      .query({ query: MenuDocument, variables: MENU_VARIABLES })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'RequestTimeoutError' });
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(log.error).toHaveBeenCalledWith({ graphQLErrors: [] });
    expect(log.warn).toHaveBeenCalledWith('The content server did not answer Menu within 100 ms');
    expect(server.aborted).toEqual([true]);
  });

  it('a request may carry a longer limit of its own', async () => {
    const server = misbehavingServer('stall');
    const client = await build(server, 100);
    const failure = await client
      .query({ query: MenuDocument, variables: MENU_VARIABLES, context: { requestTimeoutMs: 400 } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(log.warn).toHaveBeenCalledWith('The content server did not answer Menu within 400 ms');
  });

  it('the next poll asks again and shows its answer', async () => {
    const server = misbehavingServer('stall', { data: { pages: [PAGE] } });
    const client = await build(server, 100);
    const watched = client.watchQuery({
      query: MenuDocument,
      variables: MENU_VARIABLES,
      fetchPolicy: 'cache-first',
      pollInterval: 300,
    });
    const seen: unknown[] = [];
    const subscription = watched.subscribe({
      next: (result) => seen.push(result.error ? 'error' : result.data),
      error: () => seen.push('stopped'),
    });
    try {
      await waitFor(() => seen.some((entry) => entry !== 'error' && entry !== undefined));
      expect(seen).toContain('error');
      expect(seen.at(-1)).toEqual({ pages: [PAGE] });
      expect(server.calls.length).toBeGreaterThanOrEqual(2);
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('a saved copy of the wrong shape', () => {
  it('is restored without the bad field, so that the menu is asked for again', async () => {
    const storage = createMemoryStorage({
      [CACHE_FORMAT_KEY]: CACHE_FORMAT,
      [CACHE_KEY]: JSON.stringify({
        ROOT_QUERY: {
          __typename: 'Query',
          'pages({"limit":100,"sort":"menuOrder","start":0})': [{ __ref: 'Pages:1' }],
        },
        'Pages:1': { ...PAGE, menuTitle: { x: 1 } },
      }),
    });
    const server = misbehavingServer({ data: { pages: [PAGE] } });
    const client = await createContentClient({ storage, fetch: server.fetch });
    clients.push(client);
    expect(client.discardedSavedCache).toBe(false);
    expect(log.warn).toHaveBeenCalledWith(
      'The saved content cache had fields of the wrong shape, left out:',
      'Pages:1.menuTitle',
    );
    expect((client.cache.extract() as NormalizedCacheObject)['Pages:1']).toMatchObject({
      title: 'Alcool',
    });

    const answer = await client.query({ query: MenuDocument, variables: MENU_VARIABLES });
    expect(answer.data?.pages).toEqual([PAGE]);
    expect(server.calls).toHaveLength(1);
  });
});

async function waitFor(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
