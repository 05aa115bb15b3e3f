import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RequestHandler } from './httpHandler';

/** Time a client has to send a whole request, headers and body: 100 KB needs far less. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Connections open at once; further ones are closed as they come. */
export const MAX_CONNECTIONS = 256;
/**
 * An idle connection stays open longer than the app's 10 s poll period, so that a phone polls
 * over the same connection, without a new handshake each time.
 */
export const KEEP_ALIVE_MS = 30_000;
/** Past this many open connections, idle ones are closed to make room for new clients. */
const CROWDED_CONNECTIONS = Math.floor(MAX_CONNECTIONS * 0.75);

export interface Listening {
  server: Server;
  port: number;
  /** Base URL, such as http://127.0.0.1:1337. */
  url: string;
  close(): Promise<void>;
}

/** Listens on `host:port` with the server's connection limits; rejects when the port is taken. */
export async function listen(
  handler: RequestHandler,
  options: { port: number; host: string; requestTimeoutMs?: number },
): Promise<Listening> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node looks for overdue requests at this interval (30 s unless told).
  const connectionsCheckingInterval = Math.max(50, Math.min(1000, requestTimeout / 4));
  const server = createServer({ connectionsCheckingInterval }, handler);

  // A client that sends its request a byte at a time must not hold its connection for minutes.
  server.requestTimeout = requestTimeout;
  server.headersTimeout = requestTimeout;
  server.maxConnections = MAX_CONNECTIONS;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // Idle connections kept for polls must not turn new clients away.
  server.on('connection', () => {
    server.getConnections((error, count) => {
      if (!error && count >= CROWDED_CONNECTIONS) server.closeIdleConnections();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    server,
    port,
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
