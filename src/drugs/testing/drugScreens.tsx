import { createContentClient, type ContentClient } from '../../data';
import { readGraphQLRequest } from '../../data/graphqlRequest';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { DemoServer } from '../../data/testing/demoServer';
import { renderApp } from '../../shell/testing/renderApp';

// Test helpers: the app's navigator, whose routes include the drug-checking screens, with the real
// content client in front of the demo content server, and a record of the list's requests.

export interface DrugListRequest {
  start: number;
  search: string | undefined;
  /** Records in the answer, once it has come. */
  count?: number;
}

export interface WatchedServer {
  fetch: typeof fetch;
  requests: DrugListRequest[];
  /** Holds the answers of the list requests for this search text until the returned call. */
  hold: (search: string) => () => void;
}

interface SentBody {
  operationName?: string;
  variables?: { start?: number; where?: { title_f_contains?: string } };
}

export function watchDrugList(demo: DemoServer): WatchedServer {
  const held = new Map<string, Promise<void>>();
  const server: WatchedServer = {
    requests: [],
    hold: (search) => {
      let release = () => {};
      held.set(search, new Promise<void>((done) => (release = done)));
      return () => {
        held.delete(search);
        release();
      };
    },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      let sent: SentBody = {};
      try {
        sent = readGraphQLRequest(
          String(input instanceof URL ? input.href : input),
          init?.body,
        ) as SentBody;
      } catch {
        // Not a GraphQL request.
      }
      if (sent.operationName !== 'DrugList') return demo.fetch(input, init);
      const search = sent.variables?.where?.title_f_contains;
      const request: DrugListRequest = { start: sent.variables?.start ?? 0, search };
      server.requests.push(request);
      const wait = search === undefined ? undefined : held.get(search);
      const response = await demo.fetch(input, init);
      const text = await response.text();
      if (wait) await wait;
      try {
        const answer = JSON.parse(text) as { data?: { drugs?: unknown[] } };
        request.count = answer.data?.drugs?.length ?? 0;
      } catch {
        request.count = 0;
      }
      return new Response(text, { status: response.status, headers: response.headers });
    }) as typeof fetch,
  };
  return server;
}

export function drugClient(server: WatchedServer): Promise<ContentClient> {
  return createContentClient({ storage: createMemoryStorage(), fetch: server.fetch });
}

/** The app's navigator on Home, with the drug-checking screens among its routes. */
export function renderDrugScreens(client: ContentClient) {
  return renderApp({ client });
}
