import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client/cache';
import { CachePersistor } from 'apollo3-cache-persist';

import type { KeyValueStorage } from './KeyValueStorage';
import { repairSnapshot } from './shapeGuard';
import { log } from '../config/log';

export const CACHE_KEY = 'brindlewhaven-content-cache';
/** Format of the saved copy; a copy saved under another format is not restored. */
export const CACHE_FORMAT_KEY = 'brindlewhaven-content-cache-format';
export const CACHE_FORMAT = '1';

/** Startup waits for the restore at most this long, so a stuck storage cannot hold the splash. */
export const RESTORE_TIMEOUT_MS = 15000;
/** A burst of cache changes (a download, a page of results) makes one write. */
export const SAVE_DEBOUNCE_MS = 1000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A normalised cache snapshot is an object of entities, each of them an object. */
function isCacheSnapshot(value: unknown): value is NormalizedCacheObject {
  return isRecord(value) && Object.values(value).every(isRecord);
}

async function readSnapshot(storage: KeyValueStorage): Promise<NormalizedCacheObject | null> {
  const [format, saved] = await Promise.all([
    storage.getItem(CACHE_FORMAT_KEY),
    storage.getItem(CACHE_KEY),
  ]);
  if (saved === null) return null;
  if (format !== CACHE_FORMAT) {
    throw new Error(`saved copy has format ${format ?? 'unknown'}, this app reads ${CACHE_FORMAT}`);
  }
  const parsed: unknown = JSON.parse(saved);
  if (!isCacheSnapshot(parsed)) throw new Error('saved copy is not a cache snapshot');
  // A field of the wrong shape would crash the screen that draws it at every launch; without it
  // the screen asks the server again, and the rest of the copy (an offline download) is kept.
  const faults: string[] = [];
  const repaired = repairSnapshot(parsed, faults);
  if (faults.length > 0) {
    log.warn('The saved content cache had fields of the wrong shape, left out:', faults.join(', '));
  }
  return repaired;
}

/**
 * Puts the saved copy back into the cache. A copy that cannot be read, parsed or used is thrown
 * away so that it cannot fail every launch; the app then starts with an empty cache.
 * Resolves to true when a saved copy was discarded.
 */
export async function restoreSavedCache(
  cache: InMemoryCache,
  storage: KeyValueStorage,
  timeoutMs: number = RESTORE_TIMEOUT_MS,
): Promise<boolean> {
  let discarded = false;
  try {
    const snapshot = await withTimeout(readSnapshot(storage), timeoutMs, 'Reading the saved cache');
    if (snapshot) cache.restore(snapshot);
  } catch (error) {
    discarded = true;
    log.warn('The saved content cache could not be restored; starting with an empty cache', error);
    cache.restore({});
    try {
      await withTimeout(storage.removeItem(CACHE_KEY), timeoutMs, 'Removing the saved cache');
    } catch (removeError) {
      log.warn('The unusable saved content cache could not be removed', removeError);
    }
  }
  try {
    await withTimeout(
      storage.setItem(CACHE_FORMAT_KEY, CACHE_FORMAT),
      timeoutMs,
      'Marking the cache format',
    );
  } catch (error) {
    log.warn('The content cache format could not be recorded', error);
  }
  return discarded;
}

export interface CachePersistence {
  /** Writes the saved copy now; rejects when it could not be written. */
  persistNow(): Promise<void>;
}

/** Saves the cache whenever it changes (debounced), with no cap on the copy's size. */
export function startCachePersistence(
  cache: InMemoryCache,
  storage: KeyValueStorage,
  debounce: number = SAVE_DEBOUNCE_MS,
): CachePersistence {
  // Background saves are not awaited by anyone: a failed write becomes a console line, and is
  // remembered so that an explicit save can report it to its caller.
  let lastWriteError: unknown = null;
  const guarded: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    async setItem(key, value) {
      try {
        await storage.setItem(key, value);
      } catch (error) {
        lastWriteError = error;
        log.error('The content cache could not be saved', error);
      }
    },
  };
  const persistor = new CachePersistor<NormalizedCacheObject>({
    cache,
    storage: guarded,
    key: CACHE_KEY,
    maxSize: false,
    debounce,
    trigger: 'write',
  });
  return {
    async persistNow() {
      lastWriteError = null;
      await persistor.persist();
      if (lastWriteError !== null) {
        const error = lastWriteError;
        lastWriteError = null;
        throw error;
      }
    },
  };
}
