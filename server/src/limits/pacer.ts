/** Longest stretch of costly work before the event loop reads sockets again. */
export const SLICE_MS = 4;

/**
 * Runs the steps of costly requests in short slices. SQLite answers synchronously, so a costly
 * request run in one go holds every other request until it ends; through the pacer its steps (a
 * statement, the completion of one record) queue up, and between slices the event loop serves the
 * requests that came in meanwhile: the app's menu answers at once beside a flood of costly ones.
 */
export class Pacer {
  private readonly steps: (() => void)[] = [];
  private running = false;

  /** Runs `step` in a coming slice; the answer settles with what it returns or throws. */
  run<T>(step: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.steps.push(() => {
        try {
          resolve(step());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      if (!this.running) void this.drain();
    });
  }

  /** A list whose records are completed one step each, so that a long list spans several slices. */
  runList<T>(step: () => T[] | Promise<T[]>): Promise<Promise<T>[]> {
    return this.run(step).then(async (items) => (await items).map((item) => this.run(() => item)));
  }

  get waiting(): number {
    return this.steps.length;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.steps.length > 0) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        const started = performance.now();
        while (this.steps.length > 0 && performance.now() - started < SLICE_MS) {
          (this.steps.shift() as () => void)();
          // Lets the query engine complete what this step answered before the clock is read again.
          await Promise.resolve();
          await Promise.resolve();
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * Lets a few costly requests run at a time and keeps the others waiting, so that memory holds a few
 * partial answers at most; past `maxWaiting` a request is turned away at once.
 */
export class CostlyLane {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `work` when a place is free; null when too many requests wait already. */
  run<T>(work: () => Promise<T> | T): Promise<T> | null {
    if (this.active >= this.maxRunning && this.queue.length >= this.maxWaiting) return null;
    return (async () => {
      if (this.active >= this.maxRunning) {
        await new Promise<void>((resolve) => this.queue.push(resolve));
      } else {
        this.active += 1;
      }
      try {
        return await work();
      } finally {
        const next = this.queue.shift();
        // The place passes straight to the next request, so `active` stays as it is.
        if (next) next();
        else this.active -= 1;
      }
    })();
  }
}
