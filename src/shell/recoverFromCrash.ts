import type { ApolloClient } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';

import { log } from '../config/log';
import { fieldNameOf, repairSnapshot } from '../data';

/** What the recovery needs of the content client. */
export type RecoverableClient = Pick<ApolloClient, 'cache'>;

/** The route that was shown when a screen crashed, as far as it is known. */
export interface CrashedRoute {
  name: string;
  params?: object;
}

function routeId(route: CrashedRoute | undefined): string | null {
  const id = (route?.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The arguments of a stored root field, such as `page({"id":"4"})`. */
function storedArgs(storeFieldName: string): Record<string, unknown> | null {
  const open = storeFieldName.indexOf('(');
  if (open < 0 || !storeFieldName.endsWith(')')) return null;
  try {
    const args: unknown = JSON.parse(storeFieldName.slice(open + 1, -1));
    return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Drops the root answers asked with the id of the record that the route shows, and every stored
 * field of the wrong shape.
 */
function dropScreenAnswers(client: RecoverableClient, route: CrashedRoute | undefined): string[] {
  const dropped: string[] = [];
  const snapshot = client.cache.extract() as NormalizedCacheObject;
  const repaired = repairSnapshot(snapshot, dropped);
  if (dropped.length > 0) client.cache.restore(repaired);

  const id = routeId(route);
  const root = (repaired.ROOT_QUERY ?? {}) as Record<string, unknown>;
  if (id !== null) {
    for (const storeFieldName of Object.keys(root)) {
      const args = storedArgs(storeFieldName);
      if (args?.id !== id) continue;
      // The record itself stays: other answers (the menu's list) point to it. Without the root
      // answer the screen asks the server again, whose answer then replaces the record's fields.
      client.cache.evict({ id: 'ROOT_QUERY', fieldName: fieldNameOf(storeFieldName), args });
      dropped.push(`ROOT_QUERY.${storeFieldName}`);
    }
  }
  client.cache.gc();
  return dropped;
}

/**
 * Run before a crashed screen is drawn again: the screen's own cached answers are dropped (and any
 * stored field of the wrong shape), so that it asks the server again. Nothing else goes: the rest
 * of the cache is the user's downloaded copy, which other screens still answer from. When the
 * crash repeats, the boundary shows its error view again, with the way home, and the copy stays.
 */
export async function recoverFromCrash(
  client: RecoverableClient,
  attempt: number,
  route?: CrashedRoute,
): Promise<void> {
  const dropped = dropScreenAnswers(client, route);
  const what = route?.name ?? 'the app';
  log.warn(
    attempt <= 1
      ? `Retrying ${what} without its cached answers:`
      : `Retrying ${what} again (attempt ${attempt}), the rest of the saved content kept; dropped:`,
    dropped.join(', ') || 'none held',
  );
  // The evictions reach the saved copy by the cache's own debounced save, which waits while a
  // copy unread at launch is still to be read, rather than write this cache over it.
}
