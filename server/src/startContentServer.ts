import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { createYoga } from 'graphql-yoga';

import { collectGarbageSoon } from './collectGarbage';
import { ContentError } from './contentError';
import { createContentSchema } from './contentSchema';
import type { ContentStore } from './contentStore';
import { openContent } from './openContent';
import { limitRepeats, oneLine } from './lineLimiter';
import { requestGuard } from './requestGuard';
import { smallTextCache } from './smallTextCache';
import { badQueryParameters } from './requestLimits';
import { CORS_HEADERS, createRestRoutes } from './restRoutes';
import { watchContentFolder, type FolderWatch } from './watchContentFolder';

export const DEFAULT_CONTENT_DIR = fileURLToPath(new URL('../content', import.meta.url));
export const DEFAULT_PORT = 1337;
export const DEFAULT_HOST = '127.0.0.1';
/** GraphQL request bodies; the app's largest operation is about 2 KB. */
export const MAX_BODY_BYTES = 100_000;
const WATCH_DELAY_MS = 250;
/** Time a client has to send a whole request, headers and body: 100 KB needs far less. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Connections open at once; further ones are closed as they come. */
export const MAX_CONNECTIONS = 256;

export interface ContentServerOptions {
  /** Port to listen on; 0 picks a free one. Default 1337. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default: the demo content in server/content. */
  contentDir?: string;
  /** Keep the database in this file instead of memory. */
  dbFile?: string;
  /** Reload the content when its files change (all or nothing). */
  watch?: boolean;
  /** Serve a synthetic catalogue of this many tested products. */
  generate?: number;
  /** Where information lines go (default: console.log). */
  log?: (line: string) => void;
  /** Where problems go, such as a rejected content edit (default: console.error). */
  logError?: (line: string) => void;
  /** Time to receive a whole request before the connection is closed (default 10 s). */
  requestTimeoutMs?: number;
}

export interface RunningContentServer {
  /** Base URL, such as http://127.0.0.1:1337 (GraphQL at url + "/graphql"). */
  url: string;
  port: number;
  /** Loads the content again; resolves false (and keeps the previous content) when it is bad. */
  reload(): Promise<boolean>;
  close(): Promise<void>;
}

/** Starts the demo content server. Rejects with a ContentError when the content is bad. */
export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<RunningContentServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const source = {
    contentDir: options.contentDir ?? DEFAULT_CONTENT_DIR,
    dbFile: options.dbFile,
    generate: options.generate,
  };

  let current: ContentStore | undefined;
  const store = () => current as ContentStore;
  const { schema, model } = createContentSchema(store);
  current = await openContent(model, source);
  // Building the database (a generated catalogue above all) leaves much garbage behind.
  collectGarbageSoon();
  // Failures of requests are one line each, and a flood of the same one writes a line per window.
  const requestProblem = limitRepeats(logError);

  const yoga = createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: false,
    batching: false,
    maskedErrors: true,
    maxRequestBodySize: MAX_BODY_BYTES,
    parserAndValidationCache: {
      documentCache: smallTextCache(),
      errorCache: smallTextCache(),
      validationCache: false,
    },
    cors: { origin: '*', methods: ['GET', 'POST', 'OPTIONS'], credentials: false, maxAge: 600 },
    logging: {
      debug: () => {},
      info: () => {},
      warn: (...a: unknown[]) => requestProblem(oneLine(a)),
      error: (...a: unknown[]) => requestProblem(oneLine(a)),
    },
    plugins: [requestGuard({ schema, model, store, refusal: requestProblem })],
  });
  const rest = createRestRoutes(schema, store);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node looks for overdue requests at this interval (30 s unless told).
  const connectionsCheckingInterval = Math.max(50, Math.min(1000, requestTimeout / 4));
  const server = createServer(
    { connectionsCheckingInterval },
    (request: IncomingMessage, response: ServerResponse) => {
      const path = (request.url ?? '/').split(/[?#]/, 1)[0];
      try {
        if (path === '/graphql') {
          const problem =
            request.method === 'GET'
              ? badQueryParameters(new URL(request.url ?? '/', 'http://localhost').searchParams)
              : null;
          if (problem) {
            requestProblem(`Refused a request: ${problem}`);
            response.writeHead(400, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
            response.end(
              JSON.stringify({
                errors: [{ message: problem, extensions: { code: 'BAD_REQUEST' } }],
              }),
            );
            return;
          }
          void yoga(request, response);
        } else {
          rest(request, response);
        }
      } catch (error) {
        requestProblem(oneLine(['Request failed:', request.method ?? '', path, error]));
        if (!response.headersSent)
          response.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: 'The server could not answer this request.' }));
      }
    },
  );

  // A client that sends its request a byte at a time must not hold its connection for minutes.
  server.requestTimeout = requestTimeout;
  server.headersTimeout = requestTimeout;
  server.maxConnections = MAX_CONNECTIONS;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? DEFAULT_HOST;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let reloading: Promise<boolean> | null = null;
  let again = false;
  const reloadOnce = async (): Promise<boolean> => {
    try {
      const next = await openContent(model, source, current);
      const previous = current;
      current = next;
      // Every read asks for the current store when it runs (paced reads too), so none uses the
      // previous one any more.
      if (previous && previous !== next) previous.close();
      collectGarbageSoon();
      log('Content reloaded.');
      return true;
    } catch (error) {
      logError(
        `Content not reloaded; the previous content stays.\n${error instanceof ContentError ? error.message : String(error)}`,
      );
      return false;
    }
  };
  const reload = (): Promise<boolean> => {
    if (reloading) {
      again = true;
      return reloading;
    }
    reloading = (async () => {
      let result = await reloadOnce();
      while (again) {
        again = false;
        result = await reloadOnce();
      }
      reloading = null;
      return result;
    })();
    return reloading;
  };

  let watcher: FolderWatch | undefined;
  let timer: NodeJS.Timeout | undefined;
  if (options.watch) {
    watcher = watchContentFolder(
      source.contentDir,
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => void reload(), WATCH_DELAY_MS);
      },
      logError,
    );
    log(`Watching ${source.contentDir} for changes.`);
  }

  return {
    url: `http://${shownHost}:${port}`,
    port,
    reload,
    close: async () => {
      watcher?.close();
      clearTimeout(timer);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await reloading;
      current?.close();
      current = undefined;
    },
  };
}
