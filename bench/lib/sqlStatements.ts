// SQL statements per operation, counted on the content server's own schema and store in this
// process, reading the content (and a kept catalogue database) as the server does.
import { execute, parse } from 'graphql';

import type { ContentStore } from '../../server/src/content/contentStore';
import { openContent } from '../../server/src/content/openContent';
import { createContentSchema } from '../../server/src/graphql/contentSchema';
import { endReads } from '../../server/src/graphql/requestReads';
import { DEFAULT_CONTENT_DIR } from '../../server/src/index';
import { documentText } from './appOperations';

export async function statementCounter(options: { generate?: number; dbFile?: string } = {}) {
  let store: ContentStore | undefined;
  const { schema, model } = createContentSchema(() => store as ContentStore);
  store = await openContent(model, { contentDir: DEFAULT_CONTENT_DIR, ...options });
  const current = store;
  return {
    async count(name: string, variables: Record<string, unknown> = {}): Promise<number> {
      const before = current.statementsRun;
      const contextValue = {};
      const result = await execute({
        schema,
        document: parse(documentText(name)),
        variableValues: variables,
        contextValue,
      });
      endReads(contextValue);
      if (result.errors) throw new Error(`${name}: ${JSON.stringify(result.errors)}`);
      return current.statementsRun - before;
    },
    close: () => current.close(),
  };
}
