/** What the platforms say when the device has no room left for a write. */
const FULL_MESSAGE = /quota|no space left|ENOSPC|disk is full|SQLITE_FULL|storage is full/i;

function isQuotaException(error: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.code === DOMException.QUOTA_EXCEEDED_ERR)
  );
}

/**
 * True when a failed write failed because the device is full: the browser's quota error, SQLite's
 * "database or disk is full", the file system's ENOSPC, here or in any error it was wrapped in.
 */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    if (isQuotaException(current)) return true;
    if (typeof current === 'object') {
      const { name, message, code } = current as {
        name?: unknown;
        message?: unknown;
        code?: unknown;
      };
      if (name === 'QuotaExceededError') return true;
      if (typeof message === 'string' && FULL_MESSAGE.test(message)) return true;
      if (code === 'ENOSPC' || code === 'SQLITE_FULL') return true;
      current = (current as { cause?: unknown }).cause;
    } else {
      return typeof current === 'string' && FULL_MESSAGE.test(current);
    }
  }
  return false;
}
