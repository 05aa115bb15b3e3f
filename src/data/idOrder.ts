/** Largest value of an id read as a whole number: below 2^32 − 1. */
const MAX_NUMERIC_ID = 2 ** 32 - 2;

/** An id written as a whole number in canonical decimal form (no sign, no leading zero). */
export function isNumericId(id: string): boolean {
  return /^(0|[1-9]\d*)$/.test(id) && Number(id) <= MAX_NUMERIC_ID;
}

/**
 * Entries keyed by record id in their reading order: numeric ids first in rising value, then the
 * other ids in the order they come.
 */
export function inIdOrder<Value>(entries: Iterable<[string, Value]>): [string, Value][] {
  const all = [...entries];
  const numeric = all.filter(([id]) => isNumericId(id)).sort(([a], [b]) => Number(a) - Number(b));
  return [...numeric, ...all.filter(([id]) => !isNumericId(id))];
}
