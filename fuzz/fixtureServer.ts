/*
 * Runs an HTTP server on the loopback address that relays requests upstream and swaps in a mutated
 * body when a GraphQL operation matches the current target. The returned `FixtureServer` is shared
 * mutable state: the caller sets `target`, takes `nextDelivery()` and only then triggers the
 * request, since a promise taken later would wait for a later answer. The handler records the
 * request, fetches or reuses the real answer, mutates it, stores `lastChanges` and `lastBytes`,
 * replies and then releases the waiters. Requests that don't match are forwarded with adjusted
 * headers.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';

import { mutateAnswer, type Delivery } from './mutate';

// A content server for the fuzzing run: it stands in front of the real demo server, lets it answer
// every request, and for the one operation under test sends a variant of the real answer instead.

export interface Target {
  operation: string;
  variant: number;
  seed: number;
}

export interface FixtureServer {
  url: string;
  /** The operation and variant in force; null lets every answer through as it is. */
  target: Target | null;
  /** Every request received, with the time it came (ms since the epoch). */
  requests: { at: number; operation: string }[];
  /** The changes of the last variant sent. */
  lastChanges: string[];
  /** The size of the last variant sent. */
  lastBytes: number;
  /** Resolves at the next answer to the target operation. */
  nextDelivery(): Promise<void>;
  close(): Promise<void>;
}

interface GraphQLRequest {
  operationName: string;
  key: string;
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined as bytes before any decoding, so a character split across two chunks
    // survives.
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/**
 * Returns null for paths that are not GraphQL, and an empty name for a body that cannot be read.
 * The key joins name and variables: a POST of `Menu` without variables gives `Menu:{}`, a GET
 * gives `Menu:`, so the two are cached apart.
 */
function graphQLRequestOf(method: string, url: URL, body: Buffer): GraphQLRequest | null {
  if (!url.pathname.endsWith('/graphql')) return null;
  if (method === 'GET') {
    const name = url.searchParams.get('operationName') ?? '';
    return { operationName: name, key: `${name}:${url.searchParams.get('variables') ?? ''}` };
  }
  try {
    const sent = JSON.parse(body.toString('utf8')) as {
      operationName?: string;
      variables?: unknown;
    };
    const name = sent.operationName ?? '';
    return { operationName: name, key: `${name}:${JSON.stringify(sent.variables ?? {})}` };
  } catch {
    return { operationName: '', key: '' };
  }
}

/** Headers of the demo server's answers that this server sets itself. */
const DROPPED = ['content-length', 'connection', 'transfer-encoding', 'content-encoding'];

/** One exchange with the demo server. */
function forward(
  demo: URL,
  incoming: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(incoming.headers)) {
      // Without `accept-encoding` the upstream is not invited to compress, which matters because
      // the body is later parsed as plain text. `host` is left for Node to fill in from the
      // upstream's address.
      if (typeof value === 'string' && !['host', 'accept-encoding', 'connection'].includes(key)) {
        headers[key] = value;
      }
    }
    const outgoing = httpRequest(
      {
        host: demo.hostname,
        port: demo.port,
        path: incoming.url,
        method: incoming.method,
        headers,
        agent: false,
      },
      (answer) => {
        void readBody(answer).then((data) => {
          const kept: Record<string, string> = {};
          for (const [key, value] of Object.entries(answer.headers)) {
            // Cross-origin headers are left out too, so that the ones in `cors` are the only ones
            // the browser gets.
            if (
              typeof value === 'string' &&
              !DROPPED.includes(key) &&
              !key.startsWith('access-control-')
            ) {
              kept[key] = value;
            }
          }
          resolve({ status: answer.statusCode ?? 502, headers: kept, body: data });
        }, reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export function startFixtureServer(demoUrl: string, port: number): Promise<FixtureServer> {
  const demo = new URL(demoUrl);
  // Parsed upstream answers by request key, kept as long as the server runs, so variants of the
  // same request start from the same data. `mutateAnswer` works on a copy, which keeps these
  // entries unchanged.
  const realAnswers = new Map<string, unknown>();
  let waiters: (() => void)[] = [];

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  };

  const fixture: FixtureServer = {
    url: '',
    target: null,
    requests: [],
    lastChanges: [],
    lastBytes: 0,
    // The waiter is registered during the call itself, not when the promise is awaited.
    nextDelivery: () => new Promise<void>((done) => waiters.push(done)),
    close: () =>
      new Promise<void>((done) => {
        // Idle or stuck connections would otherwise hold back the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };

  const server: Server = createServer((incoming, response) => {
    void (async () => {
      const url = new URL(incoming.url ?? '/', 'http://fixture');
      // Preflights are answered here and return before the recording below, so they don't count as
      // requests.
      if (incoming.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      const body = await readBody(incoming);
      const graphQL = graphQLRequestOf(incoming.method ?? 'GET', url, body);
      fixture.requests.push({ at: Date.now(), operation: graphQL?.operationName ?? url.pathname });
      // Read once, after the body has arrived: changing `fixture.target` while the upstream is
      // answering doesn't alter this reply.
      const target = fixture.target;
      if (graphQL && target && graphQL.operationName === target.operation) {
        let real = realAnswers.get(graphQL.key);
        if (real === undefined) {
          const answer = await forward(demo, incoming, body);
          real = JSON.parse(answer.body.toString('utf8')) as unknown;
          realAnswers.set(graphQL.key, real);
        }
        const delivery: Delivery = mutateAnswer(real, target.seed, target.variant);
        // Set before the waiters are released, so that a caller woken by `nextDelivery` reads the
        // values of this delivery.
        fixture.lastChanges = delivery.changes;
        fixture.lastBytes = Buffer.byteLength(delivery.body);
        response.writeHead(delivery.status, {
          ...cors,
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        response.end(delivery.body);
        // The list is swapped before it is run, so each waiter is released once and new ones join
        // a fresh list.
        const done = waiters;
        waiters = [];
        done.forEach((resolve) => resolve());
        return;
      }
      const answer = await forward(demo, incoming, body);
      response.writeHead(answer.status, {
        ...answer.headers,
        ...cors,
        'Cache-Control': 'no-store',
      });
      response.end(answer.body);
    })().catch((error: unknown) => {
      // An unreachable upstream or an unparsable answer ends here as a 502. No waiter is released,
      // so callers need a timeout of their own.
      if (!response.headersSent) response.writeHead(502, cors);
      response.end(String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the system picks a free port, and only the bound address tells which.
      const bound = typeof address === 'object' && address ? address.port : port;
      fixture.url = `http://127.0.0.1:${bound}`;
      resolve(fixture);
    });
  });
}
