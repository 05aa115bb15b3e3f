/*
 * Checks how the server answers GraphQL queries sent by GET: tags and 304 answers, compression,
 * the limits on costly queries, and the cache behind them. Most tests build a path with address()
 * or appAddress(), send it with get(), which leaves headers and bytes untouched, and read the body
 * through decoded(). Each group that needs a server starts one before its tests and closes it
 * after them, so tests of a group share its cached answers. The last group drives AnswerCache and
 * chooseEncoding directly, without a server.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { AnswerCache, chooseEncoding, makeAnswer } from '../src/http/answerCache';
import type { RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { copyOfDemoContent, data, startTestServer } from './serverHarness';

interface Exchange {
  status: number;
  /** Whether the answer came over a connection that an earlier request had used. */
  reused: boolean;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they came over the wire, still compressed if the server compressed them;
   * decoded() undoes that.
   */
  body: Buffer;
}

/** One raw exchange: no client of ours decompresses or revalidates behind the test's back. */
function get(
  server: RunningContentServer,
  path: string,
  headers: Record<string, string> = {},
  agent: Agent | false = false,
): Promise<Exchange> {
  // With agent false the request gets a connection of its own. Tests about connections that stay
  // open have to pass a keepAlive agent and destroy it afterwards.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const call = request({ hostname, port, path, method: 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          reused: call.reusedSocket,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * Repeats a selection under numbered names: aliases(3, (i) => `a${i}: id`) gives "a0: id a1: id
 * a2: id". Without distinct aliases GraphQL would merge equal fields into one, and the queries for
 * the limits would stay small.
 */
const aliases = (count: number, selection: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => selection(i)).join(' ');

/**
 * Variables travel as JSON text inside one parameter, and URLSearchParams escapes braces, quotes
 * and accents. An empty variables object is still sent; undefined leaves the parameter out.
 */
const address = (query: string, variables?: Record<string, unknown>, operationName?: string) => {
  const parameters = new URLSearchParams({ query });
  if (operationName) parameters.set('operationName', operationName);
  if (variables) parameters.set('variables', JSON.stringify(variables));
  return `/graphql?${parameters.toString()}`;
};
const appAddress = (name: string, variables?: Record<string, unknown>) =>
  address(appDocument(name), variables, name);

const decoded = (exchange: Exchange): unknown => {
  const encoding = exchange.headers['content-encoding'];
  const body =
    encoding === 'gzip'
      ? gunzipSync(exchange.body)
      : encoding === 'br'
        ? brotliDecompressSync(exchange.body)
        : exchange.body;
  return JSON.parse(body.toString('utf8'));
};

/** The app's polled operations with the variables its screens send. */
const POLLED: { name: string; variables?: Record<string, unknown> }[] = [
  { name: 'Menu', variables: { limit: 100, start: 0 } },
  { name: 'Page', variables: { id: '6' } },
  { name: 'DrugList', variables: { limit: 20, start: 0 } },
  { name: 'MixingDetails', variables: { drugA: '1', drugB: '7' } },
];

describe('queries asked by GET', () => {
  let server: RunningContentServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const { name, variables } of POLLED) {
    it(`${name}: the same answer as POST, tagged, kept briefly, compressed as asked`, async () => {
      // The expected data is fetched once through the harness, then compared with the decoded body
      // under each of the three encodings.
      const expected = { data: await data(server, appDocument(name), variables) };
      // Each pair holds what the client accepts and what it should get: br is preferred where both
      // are accepted, and identity means no Content-Encoding header at all.
      for (const [acceptEncoding, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const answer = await get(server, appAddress(name, variables), {
          'Accept-Encoding': acceptEncoding,
        });
        assert.equal(answer.status, 200);
        assert.deepEqual(decoded(answer), expected);
        assert.match(String(answer.headers.etag), /^"[^"]+"$/, 'a strong tag');
        assert.match(String(answer.headers['cache-control']), /max-age=0/);
        assert.match(String(answer.headers.vary), /Accept-Encoding/);
        // The length is that of the body as sent, after any compression. Shorter bodies are not
        // held to a particular encoding here.
        if (answer.body.length > 1000) assert.equal(answer.headers['content-encoding'], encoding);
        // Content-Length has to count the compressed bytes, not the characters of the JSON text.
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
      }
    });

    it(`${name}: a client holding the answer gets a bodiless 304, another tag a full answer`, async () => {
      const path = appAddress(name, variables);
      const first = await get(server, path, { 'Accept-Encoding': 'gzip' });
      const tag = String(first.headers.etag);
      const again = await get(server, path, { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, tag);
      // A tag that does not match must not produce a 304, or the client would go on showing an
      // answer it does not hold.
      const other = await get(server, path, {
        'Accept-Encoding': 'gzip',
        'If-None-Match': '"something-else"',
      });
      assert.equal(other.status, 200);
      assert.deepEqual(decoded(other), decoded(first));
    });
  }

  // Kept in alphabetical order because it is compared with the sorted header names of the answer.
  // Any additional header on the 304, such as Connection or Keep-Alive, fails the test.
  const NEEDED_BY_A_CACHE = ['cache-control', 'date', 'etag', 'vary'];
  for (const { label, origin, expected } of [
    { label: 'a phone or a CDN (no Origin)', origin: undefined, expected: NEEDED_BY_A_CACHE },
    {
      label: 'a page of another origin',
      origin: 'http://127.0.0.1:8081',
      expected: ['access-control-allow-origin', ...NEEDED_BY_A_CACHE].sort(),
    },
  ]) {
    it(`a 304 to ${label} carries only what a cache needs, over a connection kept open`, async () => {
      const path = appAddress('Menu', { limit: 100, start: 0 });
      // One socket at most, kept alive, so the three requests have to follow each other on the
      // same connection.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const asked = {
          'Accept-Encoding': 'gzip, deflate, br',
          ...(origin ? { Origin: origin } : {}),
        };
        const first = await get(server, path, asked, agent);
        // Holds in both cases, even when the request carried no Origin; the 304 below names this
        // header just for the request that had one.
        assert.equal(first.headers['access-control-allow-origin'], '*');
        assert.equal(first.headers['access-control-allow-methods'], undefined, 'preflight only');
        const tag = String(first.headers.etag);
        // The 16 characters include the two quotation marks.
        assert.ok(tag.length <= 16, `a short tag: ${tag}`);
        const again = await get(server, path, { ...asked, 'If-None-Match': tag }, agent);
        assert.equal(again.status, 304);
        assert.deepEqual(Object.keys(again.headers).sort(), expected);
        assert.equal(again.headers.etag, tag);
        // The same connection answers the next poll.
        const third = await get(server, path, { ...asked, 'If-None-Match': tag }, agent);
        assert.equal(third.status, 304);
        // Shows that a 304 without Connection and Keep-Alive headers still leaves the connection
        // usable, as HTTP/1.1 keeps it open by default.
        assert.equal(third.reused, true);
      } finally {
        agent.destroy();
      }
    });
  }

  // Counterpart of the bare 304 above: leaving out the Connection header is right for a connection
  // that stays open, but a closing one has to be announced.
  it('a 304 to a client that asks to close says so', async () => {
    const path = appAddress('Menu', { limit: 100, start: 0 });
    const tag = String((await get(server, path)).headers.etag);
    const again = await get(server, path, { 'If-None-Match': tag, Connection: 'close' });
    assert.equal(again.status, 304);
    assert.equal(again.headers.connection, 'close');
  });

  it('answers with errors are neither tagged nor kept', async () => {
    const answer = await get(server, address('{ nope }'));
    assert.equal(answer.headers.etag, undefined);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  it('keeps idle connections open longer than the 10 s poll period', async () => {
    // A keepAlive agent is needed here, because a server sends the Keep-Alive header with its
    // timeout in seconds when the connection is to stay open.
    const agent = new Agent({ keepAlive: true });
    const answer = await get(server, appAddress('Menu', { limit: 100, start: 0 }), {}, agent);
    agent.destroy();
    const timeout = /timeout=(\d+)/.exec(String(answer.headers['keep-alive']));
    assert.ok(timeout && Number(timeout[1]) > 10, String(answer.headers['keep-alive']));
  });

  const fragment = (name: string, on: string, fields: string) =>
    `fragment ${name} on ${on} { ${fields} }`;
  // Each query is short as text but large once expanded. Field cap: 11 aliases with the 100 fields
  // of fragment P each make 11 + 1100 = 1111 fields. Answer cap: the long description is asked 12
  // times at three levels under 8 aliases, 288 selections before lists multiply them. Depth cap:
  // drugs, six pairs of substance_hits and drug, then id make 14 levels.
  const LIMITS: { label: string; query: string; error: RegExp }[] = [
    {
      label: 'the field cap',
      query: `{ ${aliases(11, (i) => `a${i}: pages(limit: 1) { ...P }`)} } ${fragment(
        'P',
        'Pages',
        aliases(100, (i) => `i${i}: id`),
      )}`,
      error: /too many fields/,
    },
    {
      label: 'the answer cap',
      query: `{ ${aliases(8, (i) => `a${i}: drugs { ...F substance_hits { drug { ...F substance_hits { drug { ...F } } } } }`)} } ${fragment(
        'F',
        'Drugs',
        aliases(12, (i) => `d${i}: description_f`),
      )}`,
      error: /The answer would be \d+ characters long/,
    },
    {
      label: 'the depth cap',
      query: `{ drugs { ${'substance_hits { drug { '.repeat(6)}id${' } }'.repeat(6)} } }`,
      error: /nested too deeply/,
    },
  ];
  for (const { label, query, error } of LIMITS) {
    it(`keeps ${label} for GET, asked twice`, async () => {
      // The second round shows that the refusal also holds when the same address was asked before,
      // and that it was not turned into a tagged answer.
      for (let time = 0; time < 2; time += 1) {
        const answer = await get(server, address(query));
        const body = decoded(answer) as { errors?: { message: string }[] };
        assert.match(body.errors?.[0]?.message ?? '', error);
        assert.equal(answer.headers.etag, undefined);
      }
    });
  }
});

describe('the cost cap for GET on a large catalogue', () => {
  let server: RunningContentServer;
  before(async () => {
    server = await startTestServer({ generate: 5000 });
  });
  after(() => server.close());

  it('refuses a costly request before it runs, and POST still answers', async () => {
    // The 100 filters differ ("zz0" to "zz99"), so no two of them are the same search. With limit
    // 1 the answer could hold at most 100 ids, so a limit on its length would not stop the query;
    // the work of searching 5000 generated entries is what counts.
    const costly = `{ ${aliases(100, (i) => `a${i}: drugs(where: { description_f_contains: "zz${i}" }, limit: 1) { id }`)} }`;
    const answer = decoded(await get(server, address(costly))) as {
      errors?: { message: string }[];
      data?: unknown;
    };
    assert.match(answer.errors?.[0]?.message ?? '', /would cost \d+ units, more than the \d+/);
    // data may be absent or null in a refused answer; both pass.
    assert.equal(answer.data ?? null, null);
    const page = await data(server, appDocument('DrugList'), { limit: 20, start: 0 });
    assert.equal((page.drugs as unknown[]).length, 20);
  });
});

describe('the answer cache and content edits', () => {
  let server: RunningContentServer;
  let content: ReturnType<typeof copyOfDemoContent>;
  before(async () => {
    content = copyOfDemoContent();
    server = await startTestServer({ contentDir: content.dir });
  });
  // The server is closed before its content folder disappears.
  after(async () => {
    await server.close();
    content.remove();
  });

  it('a reload clears it: the next poll gets the edited content and a new tag', async () => {
    const path = appAddress('Menu', { limit: 100, start: 0 });
    const first = await get(server, path);
    const tag = String(first.headers.etag);
    const file = join(content.dir, 'pages.json');
    const pages = JSON.parse(readFileSync(file, 'utf8')) as { id: string; title: string }[];
    pages[0].title = 'Titre modifié par une éditrice';
    writeFileSync(file, JSON.stringify(pages));
    // The edit is loaded by this explicit call, as the server was started without watch. true
    // means that the new content was accepted.
    assert.equal(await server.reload(), true);

    // Sends the old tag on purpose: a 304 here would leave a polling client with the text from
    // before the edit.
    const edited = await get(server, path, { 'If-None-Match': tag });
    assert.equal(edited.status, 200);
    assert.notEqual(edited.headers.etag, tag);
    // The raw body can be read as text because the request sent no Accept-Encoding, which is
    // answered uncompressed.
    assert.match(edited.body.toString('utf8'), /Titre modifié par une éditrice/);
  });

  // The tag has to follow from the answer and not from the moment of loading; otherwise each
  // reload would make clients download the same data again. The test takes its own tag first, so
  // the edit made by the test above does not matter.
  it('a reload of unchanged content keeps the tag: phones still get 304', async () => {
    const path = appAddress('Page', { id: '6' });
    const tag = String((await get(server, path)).headers.etag);
    assert.equal(await server.reload(), true);
    assert.equal((await get(server, path, { 'If-None-Match': tag })).status, 304);
  });
});

describe('AnswerCache', () => {
  const answer = (text: string) => makeAnswer(200, 'application/json', Buffer.from(text), true);

  it('does not keep an answer begun before a clear, and shares one that runs', async () => {
    const cache = new AnswerCache();
    // Replaced by the resolver of the slow promise as soon as the cache calls the function below.
    // There is no await before finish() is called, so the cache has to call that function at once;
    // otherwise this empty one would run and slow would stay pending.
    let finish = (_: ReturnType<typeof answer>) => {};
    const slow = cache.answer('k', () => new Promise((done) => (finish = done)));
    // This function rejects, so shared can succeed only by joining the request already running
    // under the same key.
    const shared = cache.answer('k', () => Promise.reject(new Error('asked twice')));
    cache.clear();
    finish(answer('{"data":{"old":true}}'));
    // Strict equality on objects: both callers receive the very same answer, although clear() came
    // in between.
    assert.equal(await shared, await slow);
    // The old answer reaches those who waited for it but is not stored, so content from before a
    // reload cannot come back through the cache.
    assert.equal(cache.size, 0);
    const fresh = await cache.answer('k', () => Promise.resolve(answer('{"data":{}}')));
    assert.equal(fresh.bodies.identity.toString(), '{"data":{}}');
    assert.equal(cache.size, 1);
  });

  // q=0 refuses an encoding, so "gzip;q=1, br;q=0" falls to gzip, and refusing both leaves
  // identity. The wildcard accepts everything and gets br; a missing header gets identity.
  for (const [header, encoding] of [
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
  ] as const) {
    it(`Accept-Encoding ${String(header)} is answered in ${encoding}`, () => {
      assert.equal(chooseEncoding(header), encoding);
    });
  }
});
