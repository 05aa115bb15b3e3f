import { inIdOrder } from '../data';

export { isNumericId } from '../data';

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
    return inIdOrder(this.values.entries());
  }
}
