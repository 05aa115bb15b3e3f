/*
 * Checks that one port answers both HTTP/1.1 and cleartext HTTP/2 clients, and that stalled,
 * broken or numerous connections do not stop it answering. Requests over HTTP/2 go through ask,
 * which collects a raw answer that json decodes when a test reads its body. Misbehaving clients
 * use a bare socket from openSocket and wait on closed, after which answersBoth opens fresh
 * traffic to show the server survived. The tests of a suite share a server started in its before
 * hook, so each must leave it able to serve the next.
 */
import assert from 'node:assert/strict';
import { Agent, request as http1Request } from 'node:http';
import { connect as http2Connect, type ClientHttp2Session } from 'node:http2';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { HTTP2_PREFACE } from '../src/http/http2Cleartext';
import { MAX_BODY_BYTES, type RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { startTestServer } from './serverHarness';

/**
 * The headers keep the `:status` pseudo-header, and the body stays as encoded, so that tests can
 * check both the compression and the emptiness of a 304.
 */
interface Exchange {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: Buffer;
}

/** One request over an HTTP/2 session; the answer as it came (no decompression). */
function ask(
  session: ClientHttp2Session,
  headers: Record<string, string>,
  body?: string,
): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a `:method` among them replaces the GET or POST chosen
    // from the body; the preflight case relies on it for OPTIONS.
    const stream = session.request({ ':method': body === undefined ? 'GET' : 'POST', ...headers });
    const chunks: Buffer[] = [];
    let answered: Exchange['headers'] = {};
    stream.on('response', (received) => (answered = { ...received }));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    // If no response headers came before the end, the status is NaN, which equals no expected
    // status.
    stream.on('end', () =>
      resolve({
        status: Number(answered[':status']),
        headers: answered,
        body: Buffer.concat(chunks),
      }),
    );
    stream.on('error', reject);
    stream.end(body);
  });
}

/**
 * Only Brotli is undone, the encoding the poll test expects; a body with no encoding is parsed as
 * it is.
 */
const json = (exchange: Exchange): unknown =>
  JSON.parse(
    (exchange.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(exchange.body)
      : exchange.body
    ).toString('utf8'),
  );

/**
 * The poll asks for this exact path twice, so that the tag of the first answer applies to the
 * second request.
 */
const menuPath = `/graphql?${new URLSearchParams({
  query: appDocument('Menu'),
  operationName: 'Menu',
  variables: JSON.stringify({ limit: 100, start: 0 }),
}).toString()}`;
const BROTLI = { 'accept-encoding': 'gzip, deflate, br' };

function openSocket(server: RunningContentServer): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // The listener stays after the connection opens. Later errors then reject a promise already
    // settled, which does nothing, instead of being thrown as unhandled 'error' events.
    socket.on('error', reject);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A socket already destroyed may have emitted 'close' before this call, and waiting for the
    // event alone would then hang.
    if (socket.destroyed) resolve();
    socket.on('close', () => resolve());
  });

/** Whether the server still answers a plain HTTP/1.1 request and an HTTP/2 one. */
async function answersBoth(server: RunningContentServer): Promise<void> {
  const http1 = await fetch(`${server.url}/`);
  assert.equal(http1.status, 200);
  // A new session each time shows that the server still accepts connections, not just that an old
  // one still works.
  const session = http2Connect(server.url);
  try {
    assert.equal((await ask(session, { ':path': '/' })).status, 200);
  } finally {
    session.close();
  }
}

describe('HTTP/2 with prior knowledge, on the HTTP/1.1 port', () => {
  let server: RunningContentServer;
  let session: ClientHttp2Session;
  before(async () => {
    server = await startTestServer({ logError: () => {} });
    // This session serves several tests in turn, so a refusal in one must not end it for the next.
    session = http2Connect(server.url);
  });
  after(async () => {
    session.close();
    await server.close();
  });

  it('answers a poll in full, compressed and tagged, then unchanged as a bodiless 304', async () => {
    const full = await ask(session, { ':path': menuPath, ...BROTLI });
    assert.equal(full.status, 200);
    assert.equal(full.headers['content-encoding'], 'br');
    assert.ok((json(full) as { data?: { pages?: unknown } }).data?.pages);
    const tag = String(full.headers.etag);
    assert.match(tag, /^"[^"]+"$/);

    const unchanged = await ask(session, { ':path': menuPath, ...BROTLI, 'if-none-match': tag });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.body.length, 0);
    assert.equal(unchanged.headers.etag, tag);
    // The exact list also proves what is absent: a 304 with a content type, length or encoding
    // would fail here. Sorting makes the order of arrival irrelevant.
    assert.deepEqual(Object.keys(unchanged.headers).sort(), [
      ':status',
      'cache-control',
      'date',
      'etag',
      'vary',
    ]);
  });

  const ROUTES: {
    label: string;
    headers: Record<string, string>;
    body?: string;
    status: number;
    check: (exchange: Exchange) => void;
  }[] = [
    {
      label: 'a POST query',
      headers: { ':path': '/graphql', 'content-type': 'application/json' },
      body: JSON.stringify({ query: appDocument('QuizConfig'), operationName: 'QuizConfig' }),
      status: 200,
      check: (exchange) => assert.ok((json(exchange) as { data?: unknown }).data),
    },
    {
      label: 'a plain route',
      headers: { ':path': '/medias' },
      status: 200,
      check: (exchange) => assert.ok(Array.isArray((json(exchange) as { files?: unknown }).files)),
    },
    {
      label: 'a GET whose variables are not JSON',
      headers: { ':path': '/graphql?query=%7B__typename%7D&variables=%7B' },
      status: 400,
      // The query string ends in an encoded `{`, which is not complete JSON; the expected text is
      // the start of the message that badQueryParameters builds.
      check: (exchange) =>
        assert.match(JSON.stringify(json(exchange)), /variables: not valid JSON/),
    },
    {
      label: 'a POST body over the limit',
      headers: { ':path': '/graphql', 'content-type': 'application/json' },
      body: JSON.stringify({ query: `{ __typename }${' '.repeat(MAX_BODY_BYTES)}` }),
      status: 413,
      // The status says it all here. The query is valid and padded with MAX_BODY_BYTES spaces, so
      // its size alone can cause the refusal.
      check: () => {},
    },
    {
      label: 'a preflight of a page of another origin',
      headers: {
        ':method': 'OPTIONS',
        ':path': '/medias',
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
      },
      status: 204,
      check: (exchange) => assert.equal(exchange.headers['access-control-allow-origin'], '*'),
    },
  ];
  for (const { label, headers, body, status, check } of ROUTES) {
    it(`answers ${label} (${status})`, async () => {
      const exchange = await ask(session, headers, body);
      assert.equal(exchange.status, status);
      check(exchange);
    });
  }

  it('refuses a request whose headers are too long, and goes on answering', async () => {
    // A new session sends its first request before it has read the limit the server announces.
    const eager = http2Connect(server.url);
    try {
      const answer = await ask(eager, { ':path': '/', 'x-long': 'x'.repeat(20_000) });
      assert.equal(answer.status, 431);
      // The same session is asked again: the 431 must refuse one request, not the connection.
      assert.equal((await ask(eager, { ':path': '/' })).status, 200);
    } finally {
      eager.close();
    }
  });

  it('keeps answering HTTP/1.1 over connections kept alive beside it', async () => {
    // With one socket at most, the second request can go out on the first one's connection,
    // provided the server kept it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(server.url);
    const get = () =>
      new Promise<{ status: number; reused: boolean; keepAlive: string }>((resolve, reject) => {
        const call = http1Request({ hostname, port, path: '/', agent }, (response) => {
          // The body must be drained, or 'end' would not fire and the socket would not return to
          // the agent.
          response.resume();
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              reused: call.reusedSocket,
              keepAlive: String(response.headers['keep-alive']),
            }),
          );
        });
        call.on('error', reject);
        call.end();
      });
    try {
      const first = await get();
      const second = await get();
      assert.equal(first.status, 200);
      assert.match(first.keepAlive, /timeout=30/);
      assert.equal(second.reused, true);
    } finally {
      agent.destroy();
    }
  });
});

describe('connections that do not say what they speak', { timeout: 20_000 }, () => {
  let server: RunningContentServer;
  // Shared by the tests of this suite, so each one counts only the lines added since it began.
  const problems: string[] = [];
  before(async () => {
    server = await startTestServer({
      requestTimeoutMs: 300,
      logError: (line) => problems.push(line),
    });
  });
  after(() => server.close());

  const STALLED: { label: string; send: (socket: Socket) => Promise<void> | void }[] = [
    { label: 'sends nothing', send: () => {} },
    {
      label: 'sends its preface a byte at a time',
      send: (socket) => {
        let next = 0;
        // At 40 ms a byte, the 24 bytes of an HTTP/2 preface need about 960 ms, well past the 300
        // ms timeout. Arguments are evaluated left to right, so each tick sends the single byte at
        // the old value of `next`.
        const drip = setInterval(() => {
          if (socket.destroyed || next >= HTTP2_PREFACE.length) clearInterval(drip);
          else socket.write(HTTP2_PREFACE.subarray(next, (next += 1)));
        }, 40);
        socket.on('close', () => clearInterval(drip));
      },
    },
    {
      label: 'sends half its preface and stops',
      // `void` drops the boolean that write returns, which the type of `send` does not admit.
      send: (socket) => void socket.write(HTTP2_PREFACE.subarray(0, 12)),
    },
  ];
  for (const { label, send } of STALLED) {
    it(`closes a connection that ${label}, after the request timeout`, async () => {
      const socket = await openSocket(server);
      const started = performance.now();
      await send(socket);
      await closed(socket);
      const waited = performance.now() - started;
      // The lower bound is under 300 ms because the server may start its clock before the client
      // sees the connection open.
      assert.ok(waited >= 250 && waited < 3000, `closed after ${Math.round(waited)} ms`);
      await answersBoth(server);
    });
  }

  // HTTP/2 wants a SETTINGS frame right after the client's preface, so this makes the opening of
  // the reset session a proper one.
  const EMPTY_SETTINGS = Buffer.from([0, 0, 0, 4, 0, 0, 0, 0, 0]);
  const BROKEN: { label: string; send: (socket: Socket) => Promise<void> | void; lines: number }[] =
    [
      {
        label: 'a garbled preface',
        send: (socket) => void socket.end('PRI * HTTP/2.0\r\n\r\nXY\r\n\r\n\0\0\0'),
        lines: 0,
      },
      {
        label: 'a preface followed by garbage frames',
        // The preface is whole, so this connection gets as far as an HTTP/2 session before the
        // bytes after it fail; hence one log line, where the cut and garbled prefaces expect none.
        send: (socket) => void socket.end(Buffer.concat([HTTP2_PREFACE, Buffer.alloc(64, 0xff)])),
        lines: 1,
      },
      {
        label: 'a preface cut by the client closing',
        // 20 of the 24 bytes, so the server is still waiting for the rest when the client ends.
        send: (socket) => void socket.end(HTTP2_PREFACE.subarray(0, 20)),
        lines: 0,
      },
      {
        label: 'a session reset by its client',
        send: async (socket) => {
          socket.write(Buffer.concat([HTTP2_PREFACE, EMPTY_SETTINGS]));
          // The pause gives the server time to take up the session; an immediate reset could
          // arrive before there was one.
          await new Promise((resolve) => setTimeout(resolve, 50));
          socket.resetAndDestroy();
        },
        lines: 0,
      },
    ];
  for (const { label, send, lines } of BROKEN) {
    it(`survives ${label}, with ${lines} log line${lines === 1 ? '' : 's'}`, async () => {
      const before = problems.length;
      const socket = await openSocket(server);
      // Unread data would hold back the end of the stream, and with it the 'close' that the test
      // waits for.
      socket.on('data', () => {});
      socket.on('error', () => {});
      await send(socket);
      await closed(socket);
      await answersBoth(server);
      // Counted after the round trips of answersBoth, which give a late line time to arrive.
      assert.equal(problems.length - before, lines, problems.slice(before).join('\n'));
    });
  }

  it('answers an HTTP/1.1 request sent a few bytes at a time', async () => {
    const socket = await openSocket(server);
    let received = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const body = JSON.stringify({ query: '{ __typename }' });
    // The body is plain ASCII, so its length in characters is its length in bytes: 26.
    // `Connection: close` makes the server end the connection, which `closed` waits for.
    const text = `POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;
    // The 132 characters go out in 44 pieces, about 1 ms apart, which normally fits well within
    // the 300 ms timeout.
    for (let i = 0; i < text.length; i += 3) {
      socket.write(text.slice(i, i + 3));
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await closed(socket);
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.match(received, /"__typename":"Query"/);
  });

  it('cancels an HTTP/2 request whose body does not arrive in time', async () => {
    const session = http2Connect(server.url);
    try {
      const stream = session.request({
        ':method': 'POST',
        ':path': '/graphql',
        'content-type': 'application/json',
      });
      // The body is begun and never ended, so the request stays incomplete until the server gives
      // up on it.
      stream.write('{"query":');
      const started = performance.now();
      const code = await new Promise<number>((resolve) => {
        // A reset stream emits 'error', which would be thrown without a listener; the result is
        // read on 'close' instead.
        stream.on('error', () => {});
        stream.on('close', () => resolve(stream.rstCode ?? -1));
      });
      // Code 0 would mean an ending without error, and -1 a stream with no code; neither counts as
      // a cancellation.
      assert.ok(code > 0, `reset with code ${code}`);
      assert.ok(performance.now() - started < 3000);
      // The session itself goes on answering.
      assert.equal((await ask(session, { ':path': '/' })).status, 200);
    } finally {
      session.close();
    }
  });

  it('closes an HTTP/2 session that asks nothing, and keeps one that polls', async () => {
    const silent = http2Connect(server.url);
    const polling = http2Connect(server.url);
    silent.on('error', () => {});
    try {
      assert.equal((await ask(polling, { ':path': '/' })).status, 200);
      // The close of the silent session serves as the clock: once it comes, the timeout has passed
      // for a session opened at about the same time.
      await new Promise<void>((resolve) => silent.once('close', () => resolve()));
      // Past the request timeout, a session that has been answered waits for its next poll.
      assert.equal(polling.closed || polling.destroyed, false);
      assert.equal((await ask(polling, { ':path': '/' })).status, 200);
    } finally {
      silent.destroy();
      polling.close();
    }
  });
});

describe('closing the server', () => {
  it('ends the HTTP/2 sessions open on it', async () => {
    const server = await startTestServer();
    const session = http2Connect(server.url);
    session.on('error', () => {});
    assert.equal((await ask(session, { ':path': '/' })).status, 200);
    // Listening starts before the server closes, since the event could otherwise pass unseen.
    const ended = new Promise<void>((resolve) => session.once('close', () => resolve()));
    await server.close();
    await ended;
  });
});

describe('many HTTP/2 clients at once', { timeout: 20_000 }, () => {
  let server: RunningContentServer;
  before(async () => {
    server = await startTestServer({ requestTimeoutMs: 500, logError: () => {} });
  });
  after(() => server.close());

  it('holds no more open requests over a few sessions than over as many connections', async () => {
    const sessions = Array.from({ length: 3 }, () => http2Connect(server.url));
    try {
      const codes = await Promise.all(
        sessions.flatMap((session) =>
          Array.from({ length: 90 }, () => {
            const stream = session.request({
              ':method': 'POST',
              ':path': '/graphql',
              'content-type': 'application/json',
            });
            // An unfinished body keeps each request open, so that the 270 (3 sessions of 90)
            // overlap and exceed MAX_CONNECTIONS, which is 256.
            stream.write('{');
            stream.on('error', () => {});
            return new Promise<number>((resolve) =>
              stream.on('close', () => resolve(stream.rstCode ?? 0)),
            );
          }),
        ),
      );
      // Code 7 is REFUSED_STREAM in HTTP/2: the server turned the request away without processing
      // it.
      const refused = codes.filter((code) => code === 7).length;
      // With at most 256 open together, at least 14 of the 270 must be refused.
      assert.ok(refused >= 270 - 256, `${refused} of 270 refused`);
      // Fewer than 70 refusals means that more than 200 requests were let in, so the limit is not
      // far stricter than the one on connections.
      assert.ok(refused < 270 - 200, `${refused} of 270 refused`);
      await answersBoth(server);
    } finally {
      for (const session of sessions) session.destroy();
    }
  });

  it('closes idle sessions to make room for new clients', async () => {
    const sessions = Array.from({ length: 200 }, () => http2Connect(server.url));
    try {
      for (const session of sessions) session.on('error', () => {});
      // A session closed to make room may fail its request; that is expected here, so the failure
      // becomes null instead of rejecting the whole wait.
      await Promise.all(
        sessions.map((session) => ask(session, { ':path': '/' }).catch(() => null)),
      );
      // Leaves time for the server's closings to reach the clients before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const closedCount = sessions.filter((session) => session.closed || session.destroyed).length;
      // Three quarters of 256 is 192, so 200 sessions go past that mark while staying under the
      // cap itself.
      assert.ok(closedCount > 0, 'some idle sessions are closed past three quarters of the cap');
      await answersBoth(server);
    } finally {
      for (const session of sessions) session.destroy();
    }
  });
});
