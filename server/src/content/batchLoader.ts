/**
 * Collects the keys that the resolvers of one request ask for while the query engine completes a
 * level of the answer, then reads them all in one batch: a page of twenty products reads the
 * pictures of all twenty in one statement, not twenty. A key asked twice is read once.
 */
export class BatchLoader<K, V> {
  private pending = new Map<K, { resolve: (value: V) => void; reject: (error: Error) => void }[]>();

  constructor(
    /** Reads every key at once; a key missing from the answer gets `missing`. */
    private readonly batch: (keys: K[]) => Map<K, V>,
    private readonly missing: V,
    /** Runs the batch once the keys of this pass are in (see `afterThisPass`). */
    private readonly schedule: (run: () => void) => void,
  ) {}

  load(key: K): Promise<V> {
    return new Promise<V>((resolve, reject) => {
      if (this.pending.size === 0) this.schedule(() => this.dispatch());
      const waiting = this.pending.get(key);
      if (waiting) waiting.push({ resolve, reject });
      else this.pending.set(key, [{ resolve, reject }]);
    });
  }

  private dispatch(): void {
    const pending = this.pending;
    this.pending = new Map();
    try {
      const values = this.batch([...pending.keys()]);
      for (const [key, waiting] of pending) {
        const value = values.has(key) ? (values.get(key) as V) : this.missing;
        for (const { resolve } of waiting) resolve(value);
      }
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const waiting of pending.values()) for (const { reject } of waiting) reject(failure);
    }
  }
}

/**
 * Runs `run` once the promise jobs queued now have all run: by then the query engine has called
 * the resolvers of every record of the level being completed (the rule DataLoader follows).
 */
export const afterThisPass = (run: () => void): void => {
  void Promise.resolve().then(() => process.nextTick(run));
};
