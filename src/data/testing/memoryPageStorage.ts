// The browser's synchronous page storage held in memory, for tests: it can be made to refuse
// writes (a full or disabled storage) or every call.

export interface MemoryPageStorage extends Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  entries: Map<string, string>;
  /** 'writes': setItem throws, as a full storage does; 'all': every call throws. */
  refuse: 'none' | 'writes' | 'all';
}

export function createMemoryPageStorage(): MemoryPageStorage {
  const entries = new Map<string, string>();
  const storage: MemoryPageStorage = {
    entries,
    refuse: 'none',
    getItem(key) {
      if (storage.refuse === 'all') throw new Error('SecurityError: storage is disabled');
      return entries.get(key) ?? null;
    },
    setItem(key, value) {
      if (storage.refuse !== 'none') throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem(key) {
      if (storage.refuse === 'all') throw new Error('SecurityError: storage is disabled');
      entries.delete(key);
    },
  };
  return storage;
}

/** Puts the storage where the browser has it, for the duration of a test file. */
export function installPageStorage(storage: MemoryPageStorage): () => void {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  };
}
