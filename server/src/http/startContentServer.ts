import { fileURLToPath } from 'node:url';

import { startContentReloader, type ContentReloader } from '../content/reloader';
import { createContentSchema } from '../graphql/contentSchema';
import { createContentYoga } from '../graphql/contentYoga';
import { AnswerCache } from './answerCache';
import { createGraphqlGet } from './graphqlGet';
import { createHttpHandler } from './httpHandler';
import { limitRepeats } from './lineLimiter';
import { listen } from './listen';
import { createRestRoutes } from './restRoutes';

export { MAX_BODY_BYTES } from '../graphql/contentYoga';
export { MAX_CONNECTIONS, REQUEST_TIMEOUT_MS } from './listen';

export const DEFAULT_CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));
export const DEFAULT_PORT = 1337;
export const DEFAULT_HOST = '127.0.0.1';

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

  const answers = new AnswerCache();
  let reloader: ContentReloader | undefined;
  const store = () => (reloader as ContentReloader).current();
  const { schema, model } = createContentSchema(store);
  reloader = await startContentReloader({
    model,
    source: {
      contentDir: options.contentDir ?? DEFAULT_CONTENT_DIR,
      dbFile: options.dbFile,
      generate: options.generate,
    },
    watch: options.watch,
    log,
    logError,
    // Answers kept from the previous content are stale from now on.
    onReload: () => answers.clear(),
  });
  // Failures of requests are one line each, and a flood of the same one writes a line per window.
  const problem = limitRepeats(logError);
  const graphql = createContentYoga({ schema, model, store, problem });
  const rest = createRestRoutes(schema, store);

  let listening;
  try {
    const graphqlGet = createGraphqlGet((request) => graphql.fetch(request), answers);
    listening = await listen(createHttpHandler({ graphql, graphqlGet, rest, problem }), {
      problem,
      port: options.port ?? DEFAULT_PORT,
      host: options.host ?? DEFAULT_HOST,
      requestTimeoutMs: options.requestTimeoutMs,
    });
  } catch (error) {
    await reloader.close();
    throw error;
  }
  const running = reloader;
  const server = listening;
  return {
    url: server.url,
    port: server.port,
    reload: () => running.reload(),
    close: async () => {
      await server.close();
      await running.close();
    },
  };
}
