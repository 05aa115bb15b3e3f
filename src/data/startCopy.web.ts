import { log } from '../config/log';

// Copies of the two small records that the web start draws its first rows from (the saved menu
// and the offline flag), in the page's synchronous storage. Read from where it is kept (IndexedDB,
// the offline files' store), a record comes a few tasks after the start's code has run, and the
// first rows wait on it; the copy is there at once. A copy is only ever a copy: it is removed
// before its record changes and written once the record has, so that a copy that is there is
// never older than its record, and without one the start reads the record as before.

const PREFIX = 'brindlewhaven-start:';

function pageStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** The start's copy of a record, or null when there is none (or it cannot be read). */
export function readStartCopy(key: string): string | null {
  try {
    return pageStorage()?.getItem(PREFIX + key) ?? null;
  } catch (error) {
    log.warn('The start could not read its copy of a saved record; it reads the record', error);
    return null;
  }
}

/** Keeps the start's copy of a record, or removes it with null; a copy not written is removed. */
export function keepStartCopy(key: string, text: string | null): void {
  const storage = pageStorage();
  if (storage === undefined) return;
  try {
    if (text === null) storage.removeItem(PREFIX + key);
    else storage.setItem(PREFIX + key, text);
  } catch (error) {
    log.warn('The start could not keep its copy of a saved record; it reads the record', error);
    try {
      storage.removeItem(PREFIX + key);
    } catch {
      // Nothing is kept then, and a copy that cannot be removed cannot have been written either.
    }
  }
}
