/*
 * Sends live servers requests that are costly to parse, run or keep open, and checks that they are
 * refused with a clear message or kept from holding up others. Each of the four suites starts its
 * own server: one with its log captured, one with 5000 products, one with a short request timeout
 * and one with 25 000 products. Several suites end with an ordinary request of the app, to show
 * that the limits still let it through. The expected texts are the server's messages, so rewording
 * one means changing its pattern here.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { getIntrospectionQuery } from 'graphql';

import type { RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { data, post, startTestServer } from './serverHarness';

/**
 * Joins numbered selections: aliases(2, (i) => `a${i}: id`) gives "a0: id a1: id". The number
 * matters, because GraphQL merges equal fields under one name, while different aliases each count.
 */
const aliases = (count: number, selection: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => selection(i)).join(' ');
/**
 * deep('[', ']', 3) gives "[[[]]]". With '{a:' the innermost object has no value and is not valid
 * syntax, so the expected "nested too deeply" has to come before a parser gets that far.
 */
const deep = (open: string, close: string, depth = 20_000) =>
  `${open.repeat(depth)}${close.repeat(depth)}`;

interface Answer {
  status: number;
  message: string;
  text: string;
}

async function send(
  server: RunningContentServer,
  request: { body?: string; get?: string },
): Promise<Answer> {
  // A request with "get" goes out as a query string, any other as a JSON body.
  const response = request.get
    ? await fetch(`${server.url}/graphql?${request.get}`)
    : await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: request.body,
      });
  const text = await response.text();
  // Throws when the answer is not JSON, so a plain-text error page fails the test as well.
  const body = JSON.parse(text) as { errors?: { message: string }[] };
  // Without an error the message is empty, which matches none of the patterns in REFUSED.
  return { status: response.status, message: body.errors?.[0]?.message ?? '', text };
}
const query = (text: string, variables?: string) =>
  `{"query":${JSON.stringify(text)}${variables ? `,"variables":${variables}` : ''}}`;
const getQuery = (parameters: Record<string, string>) => new URLSearchParams(parameters).toString();

/** Requests that once crashed the server, stalled it or answered 500: each is now refused. */
const REFUSED: { label: string; request: { body?: string; get?: string }; answer: RegExp }[] = [
  {
    label: '1000 aliases of the schema description',
    request: {
      body: query(
        `{ ${aliases(1000, (i) => `s${i}: __schema { types { name fields { name type { name kind ofType { name } } } } }`)} }`,
      ),
    },
    answer: /too long: at most 4000 tokens/,
  },
  {
    label: 'the schema description twice',
    request: {
      body: query('{ a: __schema { queryType { name } } b: __type(name: "Drugs") { name } }'),
    },
    answer: /asks for the schema 2 times/,
  },
  {
    label: 'a field of the schema description aliased twice',
    request: {
      body: query('{ __schema { types { a: fields { name } b: fields { name type { name } } } } }'),
    },
    answer: /asks for "fields" of the schema more than once/,
  },
  {
    label: 'selections nested 20 000 deep',
    request: { body: query(`{${'a{'.repeat(20_000)}${'}'.repeat(20_001)}`) },
    answer: /nested too deeply/,
  },
  {
    label: 'a list literal nested 20 000 deep',
    request: { body: query(`{ drugs(where: { id_in: ${deep('[', ']')} }) { id } }`) },
    answer: /nested too deeply/,
  },
  {
    label: 'an object literal nested 20 000 deep',
    request: { body: query(`{ drugs(where: ${deep('{a:', '}')}) { id } }`) },
    answer: /nested too deeply/,
  },
  {
    label: 'a list variable nested 20 000 deep',
    request: {
      body: query(
        'query ($w: JSON) { drugs(where: $w) { id } }',
        `{"w":{"id_in":${deep('[', ']')}}}`,
      ),
    },
    answer: /variables: nested too deeply/,
  },
  {
    label: 'GET with variables that are not JSON',
    request: { get: getQuery({ query: '{ quizConfig { id } }', variables: '{x' }) },
    answer: /variables: not valid JSON/,
  },
  {
    label: 'GET with extensions that are not JSON',
    request: { get: getQuery({ query: '{ quizConfig { id } }', extensions: '{x' }) },
    answer: /extensions: not valid JSON/,
  },
  {
    label: 'a NUL character in a text search',
    request: { body: query('{ drugs(where: { title_f_contains: "ab\\u0000c" }) { id } }') },
    answer: /NUL character/,
  },
  {
    label: 'a NUL character in a text compared',
    request: { body: query('{ drugs(where: { title_f: "ab\\u0000c" }) { id } }') },
    answer: /NUL character/,
  },
  {
    label: '990 long texts of every product',
    request: { body: query(`{ drugs { ${aliases(990, (i) => `d${i}: description_f`)} } }`) },
    answer: /answer would be \d+ characters long/,
  },
];

describe('requests that used to hurt the server', () => {
  let server: RunningContentServer;
  // Collects the log lines of the whole suite and is never emptied, so each test notes the length
  // first and looks only at what came after.
  const problems: string[] = [];
  before(async () => {
    server = await startTestServer({ logError: (line) => problems.push(line) });
  });
  after(() => server.close());

  for (const { label, request, answer } of REFUSED) {
    it(`${label}: a clear error, at most one log line, no data`, async () => {
      const logged = problems.length;
      const result = await send(server, request);
      // Both codes are accepted: a request may be turned down at the HTTP level with 400, or
      // answered with 200 and a GraphQL error.
      assert.ok([200, 400].includes(result.status), `status ${result.status}`);
      assert.match(result.message, answer);
      // Searches the raw text, so the id of a record is found wherever in the answer it sits.
      assert.doesNotMatch(result.text, /INTERNAL_SERVER_ERROR|"id":/);
      const lines = problems.slice(logged);
      // No line at all passes too, so a message held back as a repeat does not fail the case.
      assert.ok(lines.length <= 1, lines.join('\n'));
      assert.ok(
        lines.every((line) => !line.includes('\n')),
        'no stack trace',
      );
    });
  }

  it('writes one line for a flood of the same bad request', async () => {
    const logged = problems.length;
    const flood = { get: getQuery({ query: '{ quizConfig { id } }', variables: '[oops' }) };
    // All 100 are sent together, so their log lines fall close to each other in time.
    const answers = await Promise.all(Array.from({ length: 100 }, () => send(server, flood)));
    assert.ok(answers.every((a) => a.status === 400));
    // Exactly one: the flood has to leave a trace in the log, but not one line per request.
    assert.equal(problems.length - logged, 1, problems.slice(logged).join('\n'));
  });

  it('answers the menu while costly requests run', async () => {
    // Costly for its many statements, small in its answer.
    const costly = query(
      `{ ${aliases(20, (i) => `a${i}: drugs { id substance_hits { id substance { id } } }`)} }`,
    );
    // Holds the order in which the answers arrive, which the last check reads instead of measuring
    // times.
    const finished: string[] = [];
    const heavy = Array.from({ length: 10 }, (_, i) =>
      send(server, { body: costly }).then((answer) => {
        assert.equal(answer.status, 200);
        assert.doesNotMatch(answer.text, /"errors"/);
        finished.push(`costly ${i}`);
      }),
    );
    // Gives the costly requests a head start, so that the menu is asked for while they are under
    // way.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const menu = data(server, appDocument('Menu'), { limit: 100, start: 0 }).then((answer) => {
      assert.equal((answer.pages as unknown[]).length, 12);
      finished.push('menu');
    });
    await Promise.all([...heavy, menu]);
    // The position of "menu" is the number of costly answers that came before it: in ["costly 0",
    // "menu", ...] it is 1. At most 4 of the 10 may come first. It cannot be -1 here, because
    // Promise.all would already have failed without the menu.
    assert.ok(
      finished.indexOf('menu') < 5,
      `menu answered after ${finished.indexOf('menu')} costly ones`,
    );
  });

  // The counterpart of the refused schema requests above: one full description of the schema has
  // to fit within the same limits.
  it('answers the full introspection query of GraphQL tools', async () => {
    const answer = await post(server, getIntrospectionQuery());
    assert.equal(answer.errors, undefined);
    assert.ok((answer.data?.__schema as { types: unknown[] }).types.length > 50);
  });

  // Has to stay last in the suite, since it shows the state the server is in after all the
  // requests above.
  it('still answers the app afterwards', async () => {
    const answer = await data(server, appDocument('DrugList'), { limit: 20, start: 0 });
    assert.equal((answer.drugs as unknown[]).length, 20);
  });
});

describe('the cost of a request on a large catalogue', () => {
  let server: RunningContentServer;
  before(async () => {
    server = await startTestServer({ generate: 5000 });
  });
  after(() => server.close());

  // Each alias looks for its own text ("zz0", "zz1", ...), so no two searches are alike and one
  // result cannot serve them all. The sorts below differ by their start for the same effect.
  const search = (count: number) =>
    `{ ${aliases(count, (i) => `a${i}: drugs(where: { description_f_contains: "zz${i}" }, limit: 1) { id }`)} }`;
  const sort = (count: number) =>
    `{ ${aliases(count, (i) => `a${i}: drugs(sort: "description_f", start: ${i}, limit: 1) { id }`)} }`;
  // The counts decide which limit answers. One search is 18 tokens, so 100 make 1802 and pass the
  // cap of 4000 to be judged by cost, while 300 make 5402 and are refused for length. A sort is 17
  // tokens: 1702 for 100 and 7652 for 450. The 990 texts take 2975 tokens and so reach the cost
  // check too.
  const COSTLY: { label: string; text: string; answer: RegExp }[] = [
    {
      label: '100 searches of a text without a search index',
      text: search(100),
      answer: /would cost \d+ units, more than the \d+/,
    },
    {
      label: '100 sorts on a column without an index',
      text: sort(100),
      answer: /would cost \d+ units, more than the \d+/,
    },
    {
      label: '990 long texts of 1000 products',
      text: `{ drugs { ${aliases(990, (i) => `d${i}: description_f`)} } }`,
      answer: /would cost \d+ units, more than the \d+/,
    },
    { label: "300 searches (the probe's)", text: search(300), answer: /too long/ },
    { label: "450 sorts (the probe's)", text: sort(450), answer: /too long/ },
  ];
  for (const { label, text, answer: expected } of COSTLY) {
    it(`${label}: refused before it runs, saying why`, async () => {
      const answer = await post(server, text);
      assert.match(answer.errors?.[0]?.message ?? '', expected);
      assert.equal(answer.data ?? null, null);
    });
  }

  // The largest page an app operation asks for in these tests still has to pass on 5000 products,
  // where the requests above are refused.
  it('answers a DrugList page of 1000', async () => {
    const answer = await data(server, appDocument('DrugList'), { limit: 1000, start: 0 });
    assert.equal((answer.drugs as unknown[]).length, 1000);
  });
});

/**
 * Resolves once connected. The error listener stays on afterwards: a later reset by the server
 * then calls reject on a settled promise, which does nothing, whereas an "error" event without a
 * listener would be thrown.
 */
function openSocket(server: RunningContentServer): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

describe('slow and numerous clients', () => {
  let server: RunningContentServer;
  before(async () => {
    // The short timeout lets the slow request run out in well under a second.
    server = await startTestServer({ requestTimeoutMs: 300 });
  });
  after(() => server.close());

  it('closes the connection of a body sent a byte at a time', { timeout: 15_000 }, async () => {
    const socket = await openSocket(server);
    let received = '';
    // Reading also keeps the stream flowing; with an answer left unread, the end of the connection
    // might go unnoticed.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Announces 1000 bytes and sends one. At a byte every 50 ms the rest would take about 50
    // seconds, so the body cannot be complete before the test ends.
    socket.write(
      'POST /graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    let sent = 0;
    // A byte every 50 ms means the connection is never quiet for the 300 ms of the timeout, so
    // only a limit on the whole request can end it.
    const drip = setInterval(() => {
      if (!socket.destroyed) socket.write(' ');
      sent += 1;
    }, 50);
    await closed;
    clearInterval(drip);
    // 200 bytes stand for about 10 seconds, a wide margin over the 300 ms for slow machines, yet
    // below the test's own limit of 15 seconds.
    assert.ok(sent < 200, `still open after ${sent} bytes`);
    // The server may close without a word or first answer 408, Request Timeout; anything else
    // fails.
    assert.ok(received === '' || received.startsWith('HTTP/1.1 408'), received.slice(0, 80));
  });

  it('answers again once a crowd of idle connections is gone', { timeout: 15_000 }, async () => {
    // A connection that fails outright becomes null instead of failing the test, and only those
    // that opened are watched below.
    const sockets = await Promise.all(
      Array.from({ length: 300 }, () => openSocket(server).catch(() => null)),
    );
    const open = sockets.filter((s): s is Socket => s !== null);
    const dropped = await Promise.all(
      open.map(
        (socket) =>
          new Promise<boolean>((resolve) => {
            // A socket that is already destroyed may have sent its "close" event before the
            // listener was added, so it is checked first. The first resolve wins; those that
            // follow have no effect.
            if (socket.destroyed) resolve(true);
            socket.on('close', () => resolve(true));
            setTimeout(() => resolve(false), 200);
          }),
      ),
    );
    assert.ok(dropped.filter(Boolean).length > 0, 'some connections beyond the cap are closed');
    for (const socket of open) socket.destroy();
    // Gives the server a moment to notice that the connections are gone before it is asked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const answer = await data(server, appDocument('QuizConfig'));
    assert.ok(answer.quizConfig);
  });
});

describe('reading a large table whole', () => {
  let server: RunningContentServer;
  before(async () => {
    // At this size a single read of the whole table is refused, where the suite on 5000 products
    // needs many in one request to go over the budget.
    server = await startTestServer({ generate: 25_000 });
  });
  after(() => server.close());

  // The limit of 1 does not make these cheap: a sort has to see every row before it knows the
  // first, and a search reads on until it finds a match.
  const READS: { label: string; text: string; variables?: Record<string, unknown> }[] = [
    {
      label: 'one search of a text without a search index',
      text: '{ drugs(where: { description_f_contains: "zz" }, limit: 1) { id } }',
    },
    {
      label: 'one sort on a column without an index',
      text: '{ drugs(sort: "title_f", limit: 1) { id } }',
    },
  ];
  for (const { label, text } of READS) {
    it(`${label}: refused, naming what no index serves`, async () => {
      const answer = await post(server, text);
      assert.match(
        answer.errors?.[0]?.message ?? '',
        /is served by no index, and reading all 25000/,
      );
    });
  }

  // A search by title on the same 25 000 products has to go through. Only the shape of the answer
  // is checked, as the number of matches depends on the generated titles.
  it("answers the app's search with two letters", async () => {
    const answer = await data(server, appDocument('DrugList'), {
      limit: 20,
      start: 0,
      where: { title_f_contains: 'ro' },
    });
    assert.ok(Array.isArray(answer.drugs));
  });
});
