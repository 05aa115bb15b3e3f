/** Query texts longer than this are parsed each time instead of being kept: the app's are 2 KB. */
export const MAX_CACHED_TEXT = 8_000;
const MAX_ENTRIES = 500;

export interface TextCache<T> {
  get(key: string): T | undefined;
  set(key: string, value: T): void;
}

/**
 * A cache by query text for the GraphQL server's parsed documents, which keeps short texts only:
 * the app's operations are parsed once, while a flood of long hostile texts leaves nothing behind
 * (the default cache kept a thousand of them, with their trees, for as long as the server ran).
 */
export function smallTextCache<T>(): TextCache<T> {
  const entries = new Map<string, T>();
  return {
    get: (key) => entries.get(key),
    set: (key, value) => {
      if (key.length > MAX_CACHED_TEXT) return;
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
      entries.set(key, value);
    },
  };
}
