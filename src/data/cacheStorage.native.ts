import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './KeyValueStorage';

// SQLite key-value store rather than AsyncStorage: on Android AsyncStorage holds about 6 MB in all
// and 2 MB per row, while a full offline copy is one entry of 20 MB or more.
const DATABASE = 'brindlewhaven-content-cache.db';

export function openCacheStorage(): KeyValueStorage {
  const storage = new SQLiteStorage(DATABASE);
  return {
    getItem: (key) => storage.getItemAsync(key),
    setItem: (key, value) => storage.setItemAsync(key, value),
    removeItem: async (key) => {
      await storage.removeItemAsync(key);
    },
  };
}
