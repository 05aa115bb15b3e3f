import {
  constants,
  createServer,
  Http2ServerResponse,
  type Http2Server,
  type Http2ServerRequest,
  type Http2Session,
} from 'node:http2';
import type { Socket } from 'node:net';

import { oneLine } from './lineLimiter';

/** What a client speaking HTTP/2 with prior knowledge sends first, before any frame. */
export const HTTP2_PREFACE = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');
/** Requests one session may have open at once (a proxy multiplexes its clients over a few). */
export const MAX_STREAMS_PER_SESSION = 100;
/** Headers of one request, as the HTTP/1.1 side allows (the address of a GET poll included). */
export const MAX_HEADER_LIST_BYTES = 16 * 1024;

export type Protocol = 'http1' | 'http2';

/**
 * Reads the first bytes of a connection until they tell HTTP/2 (the whole preface) from HTTP/1.1
 * (any byte that departs from it: a method's first letters), then puts them back and calls
 * `decided`. A connection that has not told within `timeoutMs`, or closes first, is destroyed.
 * Gives a function that destroys the connection while it is still being read.
 */
export function readProtocol(
  socket: Socket,
  timeoutMs: number,
  decided: (protocol: Protocol) => void,
): () => void {
  let seen: Buffer = Buffer.alloc(0);
  const stop = () => {
    clearTimeout(timer);
    socket.off('data', onData);
    socket.off('error', onError);
    socket.off('end', drop);
    socket.off('close', drop);
  };
  const drop = () => {
    stop();
    socket.destroy();
  };
  // A client that resets its connection before saying anything is not the server's problem.
  const onError = drop;
  const onData = (chunk: Buffer) => {
    seen = seen.length === 0 ? chunk : Buffer.concat([seen, chunk]);
    const compared = Math.min(seen.length, HTTP2_PREFACE.length);
    const http2 = seen.subarray(0, compared).equals(HTTP2_PREFACE.subarray(0, compared));
    if (http2 && seen.length < HTTP2_PREFACE.length) return;
    stop();
    socket.pause();
    socket.unshift(seen);
    decided(http2 ? 'http2' : 'http1');
  };
  const timer = setTimeout(drop, timeoutMs);
  socket.on('data', onData);
  socket.on('error', onError);
  socket.once('end', drop);
  socket.once('close', drop);
  return drop;
}

/** The size of a header list as HTTP/2 counts it: each name and value, plus 32 bytes a field. */
function headerListBytes(raw: string[]): number {
  let bytes = 0;
  for (const part of raw) bytes += part.length;
  return bytes + (raw.length / 2) * 32;
}

/**
 * HTTP/2 has no status message: the GraphQL server passes one, for which Node would print a
 * warning. This response drops it instead.
 */
type HeadersArgument = Parameters<Http2ServerResponse['writeHead']>[2];

class ResponseWithoutStatusMessage extends Http2ServerResponse {
  override writeHead(
    status: number,
    message?: string | HeadersArgument,
    headers?: HeadersArgument,
  ): this {
    return typeof message === 'string'
      ? super.writeHead(status, headers)
      : super.writeHead(status, message);
  }
}

export interface Http2Side {
  server: Http2Server;
  /** Takes a connection whose preface `readProtocol` has seen (and put back). */
  accept(socket: Socket): void;
  /** Closes the sessions that have no request open (to make room for new clients). */
  closeIdleSessions(): void;
  /** Ends every session at once. */
  destroyAll(): void;
}

interface SessionState {
  open: number;
  served: number;
  idle?: ReturnType<typeof setTimeout>;
}

/**
 * The HTTP/2 side of the server, for connections that start with the HTTP/2 preface: the same
 * request handler through Node's compatibility API, and the limits of the HTTP/1.1 side in
 * HTTP/2's terms. A request not complete within `requestTimeoutMs` is cancelled; a session stays
 * open `keepAliveMs` after its last request (`requestTimeoutMs` before its first), then is closed;
 * a session holds at most MAX_STREAMS_PER_SESSION requests, and all sessions together at most
 * `maxOpenStreams`, so that a few sessions hold no more requests than as many HTTP/1.1
 * connections would. Further requests are refused (REFUSED_STREAM), which clients retry.
 */
export function createHttp2Side(
  handler: (request: Http2ServerRequest, response: Http2ServerResponse) => void,
  options: {
    requestTimeoutMs: number;
    keepAliveMs: number;
    maxOpenStreams: number;
    problem: (line: string) => void;
  },
): Http2Side {
  const server = createServer({
    Http2ServerResponse: ResponseWithoutStatusMessage,
    settings: {
      maxConcurrentStreams: MAX_STREAMS_PER_SESSION,
      maxHeaderListSize: MAX_HEADER_LIST_BYTES,
    },
  });
  const sessions = new Map<Http2Session, SessionState>();
  let openStreams = 0;

  // A session without requests says goodbye (GOAWAY) and ends once that is sent; one whose
  // client does not read even that is ended after the request timeout.
  const closeIdle = (session: Http2Session) => {
    session.close();
    if (!session.destroyed) setTimeout(() => session.destroy(), options.requestTimeoutMs).unref();
  };
  const waitIdle = (session: Http2Session, state: SessionState) => {
    clearTimeout(state.idle);
    state.idle = setTimeout(
      () => closeIdle(session),
      state.served === 0 ? options.requestTimeoutMs : options.keepAliveMs,
    );
  };

  server.on('session', (session) => {
    const state: SessionState = { open: 0, served: 0 };
    sessions.set(session, state);
    waitIdle(session, state);
    session.once('close', () => {
      clearTimeout(state.idle);
      sessions.delete(session);
    });
  });
  // A client's fault (a bad frame) ends its session only, with one line; a client that goes away
  // (a reset connection) is no one's problem, as over HTTP/1.1.
  server.on('sessionError', (error: NodeJS.ErrnoException) => {
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return;
    options.problem(oneLine(['HTTP/2 session failed:', error]));
  });

  server.on('request', (request, response) => {
    const stream = request.stream;
    const session = stream.session;
    const state = session ? sessions.get(session) : undefined;
    if (!state || openStreams >= options.maxOpenStreams) {
      stream.close(constants.NGHTTP2_REFUSED_STREAM);
      return;
    }
    openStreams += 1;
    state.open += 1;
    state.served += 1;
    clearTimeout(state.idle);
    const overdue = stream.endAfterHeaders
      ? undefined
      : setTimeout(() => stream.close(constants.NGHTTP2_CANCEL), options.requestTimeoutMs);
    if (overdue) request.once('end', () => clearTimeout(overdue));
    stream.once('close', () => {
      clearTimeout(overdue);
      openStreams -= 1;
      state.open -= 1;
      if (state.open === 0 && session && !session.closed) waitIdle(session, state);
    });
    if (headerListBytes(request.rawHeaders) > MAX_HEADER_LIST_BYTES) {
      // Node announces the limit but does not hold a client to it; HTTP/1.1 answers the same.
      response.writeHead(431, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Request header fields too large.');
      return;
    }
    handler(request, response);
  });

  return {
    server,
    accept: (socket) => {
      server.emit('connection', socket);
    },
    closeIdleSessions: () => {
      for (const [session, state] of sessions) if (state.open === 0) closeIdle(session);
    },
    destroyAll: () => {
      for (const session of sessions.keys()) session.destroy();
    },
  };
}
