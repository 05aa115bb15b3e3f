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
    client.writeQuery({
      query: MenuDocument,
      variables: MENU_VARIABLES,
      data: filled as unknown as MenuQuery,
    });
  } catch (error) {
    log.warn('The Menu answer of the start could not be put into the cache', error);
  }
}

/** True when the cache holds a whole `Menu` answer (a restored saved copy, a request of this run). */
export function holdsMenuAnswer(client: ApolloClient): boolean {
  try {
    return client.readQuery({ query: MenuDocument, variables: MENU_VARIABLES }) !== null;
  } catch {
    return false;
  }
}
