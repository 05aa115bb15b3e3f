import { createContentClient, type ContentClient } from '../../data';
import { createMemoryStorage } from '../../data/memoryStorage';
import { schemaFetch, type GraphQLRequest } from '../../data/testing/schemaFetch';

// Test helper: a content server for the quiz that answers from fixture records through the real
// schema, and records every request with its variables.

export type FixtureRecord = Record<string, unknown>;

export interface QuizServer {
  fetch: typeof fetch;
  requests: GraphQLRequest[];
  questions: FixtureRecord[];
  profiles: FixtureRecord[];
  quizConfig: FixtureRecord | null;
  quizPages: FixtureRecord[];
  /** While true, every request fails as an unreachable server does. */
  unreachable: boolean;
}

/** `id_in` of a `where` filter, the one filter the quiz sends. */
function filtered(records: FixtureRecord[], where: unknown): FixtureRecord[] {
  const ids = (where as { id_in?: unknown } | null)?.id_in;
  if (!Array.isArray(ids)) return records;
  return records.filter((record) => ids.includes(record.id));
}

export function quizServer(fixture: Partial<QuizServer> = {}): QuizServer {
  const server: QuizServer = {
    requests: [],
    questions: [],
    profiles: [],
    quizConfig: { id: '1', question: 'Cochez ce qui vous ressemble' },
    quizPages: [{ id: '3' }],
    unreachable: false,
    ...fixture,
    fetch: schemaFetch({
      receive: (request) => {
        server.requests.push(request);
      },
      unreachable: () => server.unreachable,
      rootValue: {
        questions: ({ where }: { where?: unknown }) => filtered(server.questions, where),
        profiles: ({ where }: { where?: unknown }) => filtered(server.profiles, where),
        quizConfig: () => server.quizConfig,
        pages: () => server.quizPages,
        page: ({ id }: { id: string }) => ({
          id,
          isQuizPage: true,
          isDrugPage: false,
          isMixingPage: false,
          title: 'Quiz',
          menuTitle: 'Quiz',
          content: [],
        }),
      },
    }),
  };
  return server;
}

/** The app's content client, on an empty cache, in front of the fixture server. */
export function quizClient(server: QuizServer): Promise<ContentClient> {
  return createContentClient({ storage: createMemoryStorage(), fetch: server.fetch });
}

/** Names and variables of the requests received, in order. */
export function sent(server: QuizServer): [string, unknown][] {
  return server.requests.map(({ operationName, variables }) => [operationName ?? '', variables]);
}

export function question(
  id: string,
  title: string | null,
  items: (FixtureRecord | null)[],
  extra: FixtureRecord = {},
): FixtureRecord {
  return { id, title, informations: `Informations ${id}`, category: null, items, ...extra };
}

export const answer = (id: string, text: string | null, profile: string | null): FixtureRecord => ({
  id,
  text,
  profile: profile === null ? null : { id: profile },
});

export const profile = (id: string, text: string): FixtureRecord => ({
  id,
  title: `Profil ${id}`,
  content: [
    { __typename: 'ComponentToggleBoxesMarkdownContent', id, content: text, isSecondary: false },
  ],
});
