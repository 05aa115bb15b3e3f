/** Largest value of an id read as a whole number: below 2^32 − 1. */
const MAX_NUMERIC_ID = 2 ** 32 - 2;

/** An id written as a whole number in canonical decimal form (no sign, no leading zero). */
export function isNumericId(id: string): boolean {
  return /^(0|[1-9]\d*)$/.test(id) && Number(id) <= MAX_NUMERIC_ID;
}

/**
 * A map from record id to a value, read in a fixed order: numeric ids first in rising value, then
 * the other ids in the order they were first set. Setting an id again changes its value only.
 */
export class IdMap<Value> {
  private readonly values = new Map<string, Value>();

  set(id: string, value: Value): void {
    this.values.set(id, value);
  }

  has(id: string): boolean {
    return this.values.has(id);
  }

  get size(): number {
    return this.values.size;
  }

  entries(): [string, Value][] {
    const all = [...this.values.entries()];
    const numeric = all.filter(([id]) => isNumericId(id)).sort(([a], [b]) => Number(a) - Number(b));
    return [...numeric, ...all.filter(([id]) => !isNumericId(id))];
  }
}
