import type { InMemoryCache } from '@apollo/client/cache';

import { MenuDocument } from './generated';
import type { KeyValueStorage } from './KeyValueStorage';
import { MENU_VARIABLES } from './menuQuery';
import { MENU_RECORD_KEY, menuRecordText, writeMenuRecord } from './menuRecord';
import { menuAnswerData } from './menuAnswer';

/**
 * Keeps the small copy of the menu (menuRecord.ts) equal to the cache's `Menu` answer: written
 * when the answer changes, not at every poll that brings the same one. Returns the end of the watch.
 */
export function keepMenuRecord(cache: InMemoryCache, storage: KeyValueStorage): () => void {
  // What the record holds, once known: read once, so that a start does not write it again.
  let kept: Promise<string | null> | undefined;
  let writes: Promise<unknown> = Promise.resolve();
  const keep = (text: string) => {
    kept ??= storage.getItem(MENU_RECORD_KEY).catch(() => null);
    writes = writes.then(async () => {
      if ((await kept) === text) return;
      kept = Promise.resolve(text);
      await writeMenuRecord(storage, text);
    });
  };
  return cache.watch({
    query: MenuDocument,
    variables: MENU_VARIABLES,
    optimistic: false,
    immediate: true,
    returnPartialData: false,
    callback(diff) {
      if (!diff.complete) return;
      const data = menuAnswerData({ data: diff.result });
      if (data) keep(menuRecordText(data));
    },
  });
}
