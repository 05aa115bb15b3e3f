import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './KeyValueStorage';
import { createMemoryStorage } from './memoryStorage';
import { log } from '../config/log';

// IndexedDB rather than localStorage: a full offline copy is several MB, beyond localStorage's 5 MB.
const DATABASE = 'brindlewhaven-content-cache';
const STORE = 'keyval';

export function openCacheStorage(): KeyValueStorage {
  if (typeof indexedDB === 'undefined') {
    log.warn('IndexedDB is not available: the content cache will not be kept after this visit');
    return createMemoryStorage();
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
    setItem: (key, value) => set(key, value, contentStore()),
    removeItem: (key) => del(key, contentStore()),
  };
}
