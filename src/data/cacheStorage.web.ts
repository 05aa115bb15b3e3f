import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './KeyValueStorage';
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
    setItem: (key, value) => set(key, value, contentStore()),
    removeItem: (key) => del(key, contentStore()),
  };
}
