import { createContentClient, type ContentClient } from '../../data';
import { readGraphQLRequest } from '../../data/graphqlRequest';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { KeyValueStorage } from '../../data/KeyValueStorage';
import { schemaFetch, type GraphQLRequest } from '../../data/testing/schemaFetch';

// Test helper: a content server with as many pages, drugs, mixing pairs and pictures as a case
// needs, answering GraphQL through the real schema and the two JSON collections, with a switch
// that makes chosen requests fail.

export const BASE = 'https://content.example.org';

export interface DownloadContent {
  pages: number;
  drugs: number;
  /** Items per mixing entry, one entry per element. */
  mixing: number[];
  medias: unknown;
  profiles: unknown;
}

export interface DownloadServer {
  fetch: typeof fetch;
  /** Every request received, GraphQL ones as "Operation {variables}", others as "GET path". */
  requests: string[];
  /** "ask " and "answer " followed by each request, in the order they happened. */
  events: string[];
  /** Makes the next `times` requests whose text starts with or matches `which` fail. */
  failNext: (which: string | RegExp, times?: number) => void;
  /** While true, every request fails as an unreachable server does. */
  unreachable: boolean;
}

const DEFAULT_CONTENT: DownloadContent = {
  pages: 3,
  drugs: 5,
  mixing: [2],
  medias: { files: [{ url: '/uploads/a.png' }] },
  profiles: [{ id: '1', title: 'Fêtard' }],
};

function drug(id: number) {
  return { id: String(id), title_f: `Produit ${id}`, alerttitle_f: 'Alerte', substance_hits: [] };
}

export function downloadServer(content: Partial<DownloadContent> = {}): DownloadServer {
  const c = { ...DEFAULT_CONTENT, ...content };
  const faults: { which: string | RegExp; times: number }[] = [];
  const drugs = Array.from({ length: c.drugs }, (_, i) => drug(i + 1));
  const mixings = c.mixing.map((items, entry) => ({
    id: `m${entry + 1}`,
    drugA: { id: `a${entry + 1}`, name: `Substance A${entry + 1}` },
    items: Array.from({ length: items }, (_, i) => ({
      id: `m${entry + 1}-${i + 1}`,
      level: 'red',
      drugB: { id: `b${entry + 1}-${i + 1}`, name: `Substance B${i + 1}` },
      mixing_categories: [],
      disclaimer: 'Prudence',
    })),
  }));
  const pages = Array.from({ length: c.pages }, (_, i) => ({
    id: String(i + 1),
    menuOrder: i,
    title: `Page ${i + 1}`,
    menuTitle: `Page ${i + 1}`,
    isQuizPage: i === 0,
    content: [],
  }));

  const server: DownloadServer = {
    requests: [],
    events: [],
    unreachable: false,
    failNext: (which, times = 1) => faults.push({ which, times }),
    fetch: undefined as unknown as typeof fetch,
  };
  const shouldFail = (request: string): boolean => {
    if (server.unreachable) return true;
    const fault = faults.find(
      (f) =>
        f.times > 0 &&
        (typeof f.which === 'string' ? request.startsWith(f.which) : f.which.test(request)),
    );
    if (!fault) return false;
    fault.times -= 1;
    return true;
  };

  const graphql = schemaFetch({
    unreachable: () => false,
    rootValue: {
      pages: ({ where }: { where?: { isQuizPage?: boolean } }) =>
        where?.isQuizPage ? pages.filter((p) => p.isQuizPage) : pages,
      page: ({ id }: { id: string }) => pages.find((p) => p.id === String(id)) ?? null,
      drugs: ({
        start = 0,
        limit = 100,
        where,
      }: {
        start?: number;
        limit?: number;
        where?: { id_in?: string[] };
      }) =>
        (where?.id_in ? drugs.filter((d) => where.id_in?.includes(d.id)) : drugs).slice(
          start,
          start + limit,
        ),
      drug: ({ id }: { id: string }) => drugs.find((d) => d.id === String(id)) ?? null,
      mixings: ({ where }: { where?: { drugA?: string[] } }) =>
        where?.drugA ? mixings.filter((m) => where.drugA?.includes(m.drugA.id)) : mixings,
      mixingConfig: () => ({ id: '1', generalDisclaimer: 'Attention', content: [] }),
      questions: () => [],
      quizConfig: () => ({ id: '1', question: 'Pourquoi ?' }),
      profiles: () => c.profiles,
    },
  });

  server.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = new URL(String(input));
    let request: string;
    if (url.pathname === '/graphql') {
      const body: GraphQLRequest = readGraphQLRequest(String(input), init?.body);
      request = `${body.operationName ?? ''} ${JSON.stringify(body.variables ?? {})}`;
    } else {
      request = `GET ${url.pathname}`;
    }
    server.requests.push(request);
    server.events.push(`ask ${request}`);
    // Answers come later, as from a network, so that requests sent together overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.events.push(`answer ${request}`);
    if (shouldFail(request)) throw new TypeError('Network request failed');
    if (url.pathname === '/graphql') return graphql(input as string, init as never);
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    if (url.pathname === '/medias') return json(c.medias);
    if (url.pathname === '/profiles') return json(c.profiles);
    return new Response('Not Found', { status: 404 });
  }) as typeof fetch;
  return server;
}

export interface DownloadClient {
  client: ContentClient;
  storage: KeyValueStorage;
}

/** The app's own content client, with its cache rules and its saved copy in memory. */
export async function downloadClient(
  server: { fetch: typeof fetch },
  storage: KeyValueStorage = createMemoryStorage(),
): Promise<DownloadClient> {
  const client = await createContentClient({ storage, fetch: server.fetch, saveDebounceMs: 10 });
  return { client, storage };
}

/** The operation names of GraphQL requests, in order. */
export function operationsOf(requests: string[]): string[] {
  return requests.filter((r) => !r.startsWith('GET ')).map((r) => r.split(' ')[0]);
}

/** The variables of every GraphQL request of one operation, in order. */
export function variablesOf(requests: string[], operation: string): Record<string, unknown>[] {
  return requests
    .filter((r) => r.startsWith(`${operation} `))
    .map((r) => JSON.parse(r.slice(operation.length + 1)) as Record<string, unknown>);
}
