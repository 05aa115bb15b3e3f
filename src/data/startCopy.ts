// A phone has no web start drawing before the app (startCopy.web.ts): it keeps no copies.

/** The start's copy of a small record; a phone keeps none. */
export function readStartCopy(_key: string): string | null {
  return null;
}

/** Keeps (or, with null, removes) the start's copy of a small record; a phone keeps none. */
export function keepStartCopy(_key: string, _text: string | null): void {}
