import type { ApolloClient } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';

import { fieldNameOf, repairSnapshot } from '../data';
import { forgetOfflineCopy } from '../offline';
import { log } from '../config/log';

/** The content client, and its explicit save where it has one. */
export type RecoverableClient = Pick<ApolloClient, 'cache' | 'clearStore'> & {
  persistNow?: () => Promise<void>;
};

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

/** The file system may never answer; the recovery must go on regardless. */
async function withinTime(work: Promise<void>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer after ${ms} ms`)), ms);
  });
  try {
    await Promise.race([work, stuck]);
  } catch (error) {
    log.warn(what, error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Run before a crashed screen is drawn again. The first time, the screen's own cached answers
 * are dropped (and any stored field of the wrong shape), so that it asks the server again. When
 * the crash repeats, the whole cache and its saved copy go: the offline copy is then incomplete,
 * so offline use is turned off and screens read from the network.
 */
export async function recoverFromCrash(
  client: RecoverableClient,
  attempt: number,
  route?: CrashedRoute,
): Promise<void> {
  if (attempt <= 1) {
    const dropped = dropScreenAnswers(client, route);
    log.warn(
      `Retrying ${route?.name ?? 'the app'} without its cached answers:`,
      dropped.join(', ') || 'none held',
    );
  } else {
    log.warn(`${route?.name ?? 'The app'} crashed again; dropping the whole saved content`);
    await client.clearStore();
    await withinTime(forgetOfflineCopy(), 10000, 'The offline copy could not be forgotten');
  }
  if (client.persistNow) {
    await withinTime(client.persistNow(), 10000, 'The content cache could not be saved');
  }
}
