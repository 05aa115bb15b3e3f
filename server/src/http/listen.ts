import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createHttp2Side, readProtocol } from './http2Cleartext';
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

/**
 * Listens on `host:port` with the server's connection limits; rejects when the port is taken.
 * HTTP/1.1 and HTTP/2 cleartext (with prior knowledge, as a CDN or a proxy speaks to its origin)
 * share the port, told apart by the first bytes of each connection, and share its limits.
 */
export async function listen(
  handler: RequestHandler,
  options: {
    port: number;
    host: string;
    requestTimeoutMs?: number;
    /** Where a client's broken HTTP/2 session is told (default: nowhere). */
    problem?: (line: string) => void;
  },
): Promise<Listening> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node looks for overdue requests at this interval (30 s unless told).
  const connectionsCheckingInterval = Math.max(50, Math.min(1000, requestTimeout / 4));
  const server = createServer({ connectionsCheckingInterval }, handler);
  const http2 = createHttp2Side(handler, {
    requestTimeoutMs: requestTimeout,
    keepAliveMs: KEEP_ALIVE_MS,
    maxOpenStreams: MAX_CONNECTIONS,
    problem: options.problem ?? (() => {}),
  });

  // A client that sends its request a byte at a time must not hold its connection for minutes.
  server.requestTimeout = requestTimeout;
  server.headersTimeout = requestTimeout;
  server.maxConnections = MAX_CONNECTIONS;
  server.keepAliveTimeout = KEEP_ALIVE_MS;

  // Every accepted connection is read until its protocol is known, then goes to the HTTP/1.1
  // server's own connection handling (its timeouts and idle tracking unchanged) or to HTTP/2.
  const http1Connection = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const reading = new Set<() => void>();
  server.on('connection', (socket: Socket) => {
    const drop = readProtocol(socket, requestTimeout, (protocol) => {
      reading.delete(drop);
      if (protocol === 'http2') {
        // The session reads the bytes put back itself, then takes the socket over.
        http2.accept(socket);
      } else {
        for (const listener of http1Connection) listener.call(server, socket);
        socket.resume();
      }
    });
    reading.add(drop);
    socket.once('close', () => reading.delete(drop));
    // Idle connections kept for polls must not turn new clients away.
    server.getConnections((error, count) => {
      if (error || count < CROWDED_CONNECTIONS) return;
      server.closeIdleConnections();
      http2.closeIdleSessions();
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
        http2.destroyAll();
        for (const drop of [...reading]) drop();
      }),
  };
}
