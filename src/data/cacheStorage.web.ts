import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './KeyValueStorage';
import { MENU_RECORD_KEY } from './menuRecord';
import { keepStartCopy } from './startCopy';
import { log } from '../config/log';

// IndexedDB rather than localStorage: a full offline copy is several MB, beyond localStorage's 5 MB.
const DATABASE = 'brindlewhaven-content-cache';
const STORE = 'keyval';

export function openCacheStorage(): KeyValueStorage {
  if (typeof indexedDB === 'undefined') {
    // Reported as a storage that fails, not as an empty one: a copy kept by an earlier visit may
    // still be there once the browser offers IndexedDB again, and must not count as gone.
    log.warn('IndexedDB is not available: the content cache can be neither read nor kept');
    const unavailable = () => Promise.reject(new Error('IndexedDB is not available'));
    return { getItem: unavailable, setItem: unavailable, removeItem: unavailable };
  }
  let store: UseStore | undefined;
  const contentStore = (): UseStore => (store ??= createStore(DATABASE, STORE));
  return {
    async getItem(key) {
      const value: unknown = await get(key, contentStore());
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new Error(`Stored value of "${key}" is not text`);
      return value;
    },
    // The start's copy of the menu's record follows the record (startCopy.web.ts).
    async setItem(key, value) {
      const copied = key === MENU_RECORD_KEY;
      if (copied) keepStartCopy(key, null);
      await set(key, value, contentStore());
      if (copied) keepStartCopy(key, value);
    },
    async removeItem(key) {
      if (key === MENU_RECORD_KEY) keepStartCopy(key, null);
      await del(key, contentStore());
    },
  };
}
