import { createContentClient, type ContentClient } from '../../data';
import { readGraphQLRequest } from '../../data/graphqlRequest';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { DemoServer } from '../../data/testing/demoServer';
import { useOfflineStore } from '../../offline';
import { fileService } from '../../offline/fileService';
import type { MemoryFileService } from '../../offline/testing/memoryFileService';
import { renderApp } from '../../shell/testing/renderApp';
import { useDrugSearchStore } from '../DrugSearchStore';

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

/**
 * A fresh start for a test of the drug screens: no offline copy, no search term, and the app's
 * content client in front of the watched demo server.
 */
export async function freshDrugScreens(
  demo: DemoServer,
): Promise<{ server: WatchedServer; client: ContentClient }> {
  (fileService as MemoryFileService).reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  useDrugSearchStore.setState({ search: undefined });
  const server = watchDrugList(demo);
  const client = await createContentClient({ storage: createMemoryStorage(), fetch: server.fetch });
  return { server, client };
}

/** The app's navigator on Home, with the drug-checking screens among its routes. */
export function renderDrugScreens(client: ContentClient) {
  return renderApp({ client });
}
