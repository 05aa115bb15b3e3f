import type { ApolloClient } from '@apollo/client';

import { MenuDocument, type MenuQuery } from './generated';
import { MENU_VARIABLES } from './menuQuery';
import type { MenuAnswerData } from './menuAnswer';
import { fillMissingFields } from './missingFields';
import { mendAnswer } from './shapeGuard';
import { log } from '../config/log';

/**
 * Puts a `Menu` answer that came without the client (the web start asks for it before the client
 * exists) into the cache, mended as the request chain mends every answer, so that the home menu
 * draws from it at once and nobody asks again. A value the cache refuses is a console line.
 */
export function seedMenuAnswer(client: ApolloClient, data: MenuAnswerData): void {
  try {
    const faults: string[] = [];
    const missing: string[] = [];
    const mended = mendAnswer({ __typename: 'Query', ...data }, faults);
    delete mended.__typename;
    const filled = fillMissingFields(mended, client.cache.transformDocument(MenuDocument), missing);
    if (faults.length > 0 || missing.length > 0) {
      log.warn(
        'The Menu answer of the start had fields of the wrong shape or none, read as empty:',
        [...new Set([...faults, ...missing])].join(', '),
      );
    }
    // An answer equal to the cache's is not written: a write would save the whole cache again.
    if (sameData(readMenuAnswer(client), filled)) return;
    client.writeQuery({
      query: MenuDocument,
      variables: MENU_VARIABLES,
      data: filled as unknown as MenuQuery,
    });
  } catch (error) {
    log.warn('The Menu answer of the start could not be put into the cache', error);
  }
}

function readMenuAnswer(client: ApolloClient): MenuQuery | null {
  try {
    return client.readQuery({ query: MenuDocument, variables: MENU_VARIABLES });
  } catch {
    return null;
  }
}

/** The same data, field by field, whatever the order of the fields (the cache puts `__typename` first). */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const one = a as Record<string, unknown>;
  const other = b as Record<string, unknown>;
  const keys = Object.keys(one);
  return (
    keys.length === Object.keys(other).length &&
    keys.every((key) => Object.hasOwn(other, key) && sameData(one[key], other[key]))
  );
}

/** True when the cache holds a whole `Menu` answer (a restored saved copy, a request of this run). */
export function holdsMenuAnswer(client: ApolloClient): boolean {
  return readMenuAnswer(client) !== null;
}
