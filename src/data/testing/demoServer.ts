import { request } from 'http';

import { startContentServer } from '../../../e2e/support/contentServer';

import { readGraphQLRequest } from '../graphqlRequest';

// Test helper: the real demo content server, started as its own process, and a fetch that reaches
// it. The app addresses its configured server; the fetch sends every request to the demo server
// instead, so tests need not know the port before the modules load.

export interface DemoServer {
  /** Base URL of the running server, such as http://127.0.0.1:41234. */
  url: string;
  /** A fetch for the content client and the offline module; any origin goes to the demo server. */
  fetch: typeof fetch;
  /** Every GraphQL operation name received through this fetch, in order. */
  operations: string[];
  /** While true, every request through this fetch fails as an unreachable server does. */
  unreachable: boolean;
  stop(): Promise<void>;
}

/** Extra command-line flags go to the server as typed (`--generate 100`, `--content DIR`). */
export async function startDemoServer(flags: string[] = []): Promise<DemoServer> {
  const running = await startContentServer(['--port', '0', ...flags]);
  const server: DemoServer = {
    url: running.url,
    operations: [],
    unreachable: false,
    stop: running.stop,
    fetch: ((input: unknown, init?: RequestInit) =>
      demoFetch(server, String(input instanceof URL ? input.href : input), init)) as typeof fetch,
  };
  return server;
}

/** A request as the browser would send it, noted by `recordingFetch`. */
export interface SentRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** The demo server's fetch, noting the address, method, headers and body of each request. */
export function recordingFetch(server: DemoServer): { sent: SentRequest[]; fetch: typeof fetch } {
  const sent: SentRequest[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    sent.push({ address: String(input), method: init?.method ?? 'GET', headers, body: init?.body });
    return server.fetch(input, init);
  }) as typeof globalThis.fetch;
  return { sent, fetch };
}

/** One HTTP exchange with the demo server over Node's own client. */
function demoFetch(server: DemoServer, address: string, init: RequestInit = {}): Promise<Response> {
  if (server.unreachable) return Promise.reject(new TypeError('Network request failed'));
  const target = new URL(address);
  const base = new URL(server.url);
  const body = typeof init.body === 'string' ? init.body : undefined;
  if (target.pathname.endsWith('/graphql')) {
    try {
      server.operations.push(readGraphQLRequest(address, body).operationName ?? '');
    } catch {
      server.operations.push('');
    }
  }
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    headers[key] = value;
  });
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: base.hostname,
        port: base.port,
        path: target.pathname + target.search,
        method: init.method ?? 'GET',
        headers,
        // No kept-alive sockets: they would hold the test worker open after the last test.
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const answerHeaders = new Headers();
          for (const [key, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') answerHeaders.set(key, value);
          }
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: incoming.statusCode ?? 500,
              headers: answerHeaders,
            }),
          );
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', () => reject(new TypeError('Network request failed')));
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}
