import { gql, type DocumentNode } from '@apollo/client';

import { AnswerTooLargeError, MAX_ANSWER_CHARACTERS } from './boundedAnswer';
import { createContentClient } from './contentClient';
import { DrugListDocument, MenuDocument, PageDocument } from './generated';
import { createQueryFetch, MAX_GET_ADDRESS_LENGTH, readGraphQLRequest } from './graphqlRequest';
import { createMemoryStorage } from './memoryStorage';
import { MENU_VARIABLES } from './menuQuery';
import { recordingFetch, startDemoServer, type DemoServer } from './testing/demoServer';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

const recording = () => recordingFetch(demo);

/** Headers a page may send across origins without the browser asking the server first. */
const SAFELISTED = ['accept', 'accept-language', 'content-language'];

describe('the content client asks its queries', () => {
  it.each<[string, DocumentNode, Record<string, unknown>, string]>([
    ['Menu', MenuDocument, MENU_VARIABLES, 'pages'],
    ['Page', PageDocument, { id: '6' }, 'page'],
    ['DrugList', DrugListDocument, { limit: 20, start: 0 }, 'drugs'],
  ])(
    '%s as a simple GET, variables in the address, answered by the server',
    async (name, query, variables, field) => {
      const { sent, fetch } = recording();
      const client = await createContentClient({ storage: createMemoryStorage(), fetch });
      const { data } = await client.query({ query, variables, fetchPolicy: 'network-only' });
      client.stop();

      expect((data as Record<string, unknown>)[field]).toBeTruthy();
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request.method).toBe('GET');
      expect(request.body).toBeUndefined();
      expect(Object.keys(request.headers).filter((key) => !SAFELISTED.includes(key))).toEqual([]);
      expect(readGraphQLRequest(request.address)).toMatchObject({ operationName: name, variables });
    },
  );

  it('asks a document too long for an address as POST, and gets its answer', async () => {
    const fields = Array.from({ length: 400 }, (_, i) => `title${i}: title`).join(' ');
    const query = gql(`query LongMenu { pages(limit: 2) { id ${fields} } }`);
    const { sent, fetch } = recording();
    const client = await createContentClient({ storage: createMemoryStorage(), fetch });
    const { data } = await client.query({ query, fetchPolicy: 'network-only' });
    client.stop();

    expect((data as { pages: unknown[] }).pages).toHaveLength(2);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].address.length).toBeLessThan(MAX_GET_ADDRESS_LENGTH);
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ operationName: 'LongMenu' });
  });
});

describe('an answer larger than the app can hold', () => {
  const answering = (response: Response) => (() => Promise.resolve(response)) as typeof fetch;
  const LIMIT = 100;
  const body = (size: number) => JSON.stringify({ data: { pad: 'x'.repeat(size - 19) } });

  it.each<[string, () => Response]>([
    [
      'declares a length over the limit',
      () => new Response('{}', { headers: { 'content-length': '5000' } }),
    ],
    ['is measured over the limit once read (compressed or chunked)', () => new Response(body(101))],
  ])('is refused when it %s', async (_, response) => {
    const send = createQueryFetch(answering(response()), LIMIT);
    await expect(send('https://content.example.org/graphql?query=x')).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
  });

  it.each<[string, () => Response, string]>([
    ['at the limit', () => new Response(body(100), { status: 200 }), body(100)],
    ['unchanged and bodiless', () => new Response(null, { status: 304 }), ''],
  ])('is read as it came %s', async (_, response, text) => {
    const made = response();
    const send = createQueryFetch(answering(made), LIMIT);
    const answer = await send('https://content.example.org/graphql?query=x');
    expect(answer.status).toBe(made.status);
    expect(await answer.text()).toBe(text);
  });

  it('fails the query, and the client goes on answering the next one', async () => {
    const huge = `{"data":{"pages":[]},"pad":"${'x'.repeat(MAX_ANSWER_CHARACTERS)}"}`;
    let first = true;
    const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (!first) return demo.fetch(input, init);
      first = false;
      return Promise.resolve(
        new Response(huge, { headers: { 'content-type': 'application/json' } }),
      );
    }) as typeof globalThis.fetch;
    const client = await createContentClient({ storage: createMemoryStorage(), fetch });
    const ask = () =>
      client.query({ query: MenuDocument, variables: MENU_VARIABLES, fetchPolicy: 'network-only' });

    await expect(ask()).rejects.toThrow(/too large/);
    const { data } = await ask();
    client.stop();
    expect(data?.pages?.length).toBeGreaterThan(0);
  });
});

describe('readGraphQLRequest', () => {
  it.each<[string, string, string | undefined, object]>([
    [
      'a GET address',
      `/graphql?query=${encodeURIComponent('{ a }')}&operationName=A&variables=${encodeURIComponent('{"id":"é 1"}')}`,
      undefined,
      { query: '{ a }', operationName: 'A', variables: { id: 'é 1' } },
    ],
    ['spaces written as +', '/graphql?query=%7B+a+%7D', undefined, { query: '{ a }' }],
    [
      'a malformed escape, left out',
      '/graphql?query=%7Ba%7D&operationName=%E0%A4%A',
      undefined,
      { query: '{a}' },
    ],
    ['a POST body', '/graphql', '{"query":"{ b }","variables":{"x":1}}', { variables: { x: 1 } }],
  ])('reads %s', (_label, address, body, expected) => {
    expect(readGraphQLRequest(address, body)).toMatchObject(expected);
  });

  it('throws on variables that are not JSON, as the server refuses them', () => {
    expect(() => readGraphQLRequest('/graphql?query=x&variables=%7Bnope')).toThrow();
  });
});
