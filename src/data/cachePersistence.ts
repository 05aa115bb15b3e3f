import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client/cache';
import { CachePersistor } from 'apollo3-cache-persist';

import type { KeyValueStorage } from './KeyValueStorage';
import { forgetMenuRecord } from './menuRecord';
import { repairSnapshot } from './shapeGuard';
import { isRecord } from '../config/isRecord';
import { log } from '../config/log';
import { withTimeout } from '../config/withTimeout';

export const CACHE_KEY = 'brindlewhaven-content-cache';
/** Format of the saved copy; a copy saved under another format is not restored. */
export const CACHE_FORMAT_KEY = 'brindlewhaven-content-cache-format';
export const CACHE_FORMAT = '1';

/** Startup waits for the restore at most this long, so a stuck storage cannot hold the splash. */
export const RESTORE_TIMEOUT_MS = 15000;
/** A burst of cache changes (a download, a page of results) makes one write. */
export const SAVE_DEBOUNCE_MS = 1000;

/** A normalised cache snapshot is an object of entities, each of them an object. */
function isCacheSnapshot(value: unknown): value is NormalizedCacheObject {
  return isRecord(value) && Object.values(value).every(isRecord);
}

function parseSnapshot(format: string | null, saved: string): NormalizedCacheObject {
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
 * What became of the saved copy at launch: nothing was saved, it was restored, it was read and
 * found unusable (and removed), or it could not be read at all (an error or no answer in time).
 */
export type SavedCopyState = 'none' | 'restored' | 'discarded' | 'unread';

/**
 * Reads the saved copy, once, within the time limit. Only a copy that was read and found
 * unusable is reported as such; a failed or slow read is the storage's trouble, not the copy's.
 */
export async function readSavedCache(
  storage: KeyValueStorage,
  timeoutMs: number = RESTORE_TIMEOUT_MS,
): Promise<
  | { state: 'none' }
  | { state: 'restored'; snapshot: NormalizedCacheObject }
  | { state: 'discarded' | 'unread'; error: unknown }
> {
  let saved: { format: string | null; text: string | null };
  try {
    saved = await withTimeout(
      Promise.all([storage.getItem(CACHE_FORMAT_KEY), storage.getItem(CACHE_KEY)]).then(
        ([format, text]) => ({ format, text }),
      ),
      timeoutMs,
      `Reading the saved cache took longer than ${timeoutMs} ms`,
    );
  } catch (error) {
    return { state: 'unread', error };
  }
  if (saved.text === null) return { state: 'none' };
  try {
    return { state: 'restored', snapshot: parseSnapshot(saved.format, saved.text) };
  } catch (error) {
    return { state: 'discarded', error };
  }
}

/**
 * Puts the saved copy back into the cache. A copy that was read and cannot be parsed or used is
 * thrown away so that it cannot fail every launch; a copy that could not be read is left where it
 * is, untouched, for a later read. Never rejects.
 */
export async function restoreSavedCache(
  cache: InMemoryCache,
  storage: KeyValueStorage,
  timeoutMs: number = RESTORE_TIMEOUT_MS,
): Promise<SavedCopyState> {
  const read = await readSavedCache(storage, timeoutMs);
  if (read.state === 'unread') {
    log.warn(
      'The saved content cache could not be read; it is kept for a later try, and the app starts without it',
      read.error,
    );
    return 'unread';
  }
  if (read.state === 'restored') cache.restore(read.snapshot);
  if (read.state === 'discarded') {
    log.warn(
      'The saved content cache could not be restored; starting with an empty cache',
      read.error,
    );
    cache.restore({});
    try {
      await withTimeout(
        storage.removeItem(CACHE_KEY),
        timeoutMs,
        `Removing the saved cache took longer than ${timeoutMs} ms`,
      );
    } catch (removeError) {
      log.warn('The unusable saved content cache could not be removed', removeError);
    }
    // The small copy of the menu was taken from that cache: it goes with it.
    await forgetMenuRecord(storage);
  }
  // A restored copy was saved under this format, recorded already: the start writes nothing.
  if (read.state !== 'restored') await markFormat(storage, timeoutMs);
  return read.state;
}

async function markFormat(storage: KeyValueStorage, timeoutMs: number): Promise<void> {
  try {
    await withTimeout(
      storage.setItem(CACHE_FORMAT_KEY, CACHE_FORMAT),
      timeoutMs,
      `Marking the cache format took longer than ${timeoutMs} ms`,
    );
  } catch (error) {
    log.warn('The content cache format could not be recorded', error);
  }
}

/**
 * The saved copy read late joins what this run has fetched since: the answers of this run are the
 * newer ones, so they win field by field.
 */
export function mergeLateCopy(
  saved: NormalizedCacheObject,
  current: NormalizedCacheObject,
): NormalizedCacheObject {
  const merged: NormalizedCacheObject = { ...saved };
  for (const [id, entity] of Object.entries(current)) {
    merged[id] = { ...(saved[id] ?? {}), ...(entity ?? {}) };
  }
  return merged;
}

/** Waits between the later tries of a saved copy that could not be read at launch. */
export const RETRY_READ_DELAYS_MS: readonly number[] = [2000, 10000, 30000];

export interface CachePersistence {
  /** Writes the saved copy now; rejects when it could not be written. */
  persistNow(): Promise<void>;
  /** Lets the changes of the cache be saved again after a hold. */
  release(): void;
  /** True while saving is held back. */
  readonly held: boolean;
  /**
   * Ends the saving: the cache as it is is saved at once (unless saving is held back), in place of
   * a save still waiting for its delay, and no timer is left behind.
   */
  stop(): void;
}

export interface PersistenceOptions {
  debounce?: number;
  /**
   * Saves nothing until `release` or `persistNow`: while a saved copy is still unread, a save of
   * the cache as it is would write over the copy with whatever this run has fetched so far.
   */
  held?: boolean;
}

/** Saves the cache whenever it changes (debounced), with no cap on the copy's size. */
export function startCachePersistence(
  cache: InMemoryCache,
  storage: KeyValueStorage,
  { debounce = SAVE_DEBOUNCE_MS, held = false }: PersistenceOptions = {},
): CachePersistence {
  // Background saves are not awaited by anyone: a failed write becomes a console line, and is
  // remembered so that an explicit save can report it to its caller.
  let lastWriteError: unknown = null;
  let holding = held;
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
  if (holding) persistor.pause();
  const release = () => {
    if (!holding) return;
    holding = false;
    persistor.resume();
  };
  return {
    get held() {
      return holding;
    },
    release,
    stop() {
      clearTimeout(persistor.trigger.timeout);
      persistor.remove();
      if (holding) return;
      persistor.persist().catch((error: unknown) => {
        log.error('The content cache could not be saved', error);
      });
    },
    async persistNow() {
      lastWriteError = null;
      // An explicit save (the end of a download) writes the whole cache as the new copy.
      if (holding) await guarded.setItem(CACHE_FORMAT_KEY, CACHE_FORMAT);
      await persistor.persist();
      if (lastWriteError !== null) {
        const error = lastWriteError;
        lastWriteError = null;
        throw error;
      }
      release();
    },
  };
}

/**
 * Tries again, a few times, to read a saved copy that could not be read at launch. A copy read
 * late is merged with what the run has fetched since, and saving resumes; a copy still unreadable
 * after the last try stays where it is, for the next launch. Stops as soon as the run has saved a
 * copy of its own (`persistence.held` turns false) or `signal` is aborted.
 */
export async function readLater(
  cache: InMemoryCache,
  storage: KeyValueStorage,
  persistence: CachePersistence,
  {
    delaysMs = RETRY_READ_DELAYS_MS,
    timeoutMs = RESTORE_TIMEOUT_MS,
    signal,
  }: { delaysMs?: readonly number[]; timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<SavedCopyState> {
  for (const delay of delaysMs) {
    await pause(delay, signal);
    if (signal?.aborted || !persistence.held) return 'unread';
    const read = await readSavedCache(storage, timeoutMs);
    if (signal?.aborted || !persistence.held) return 'unread';
    if (read.state === 'unread') {
      log.warn('The saved content cache could still not be read', read.error);
      continue;
    }
    if (read.state === 'restored') {
      cache.restore(mergeLateCopy(read.snapshot, cache.extract()));
      log.warn('The saved content cache was read at a later try and restored');
    } else if (read.state === 'discarded') {
      log.warn('The saved content cache, read at a later try, is unusable', read.error);
      await storage.removeItem(CACHE_KEY).catch(() => undefined);
    }
    await markFormat(storage, timeoutMs);
    persistence.release();
    return read.state;
  }
  return 'unread';
}

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}
