/*
 * Checks the concurrency limit, lazy taking of items and failure handling of `runBounded`. Tasks
 * from `gatedTask` stay pending until `release` is called, so each test decides the order in which
 * work ends and can look at what has started in between.
 */
import { runBounded } from './runBounded';

/** A task that ends when the test says, recording what is under way. */
function gatedTask(fail: (item: number) => boolean = () => false) {
  const open = new Set<number>();
  const started: number[] = [];
  let most = 0;
  const gates = new Map<number, () => void>();
  const task = (item: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(item);
      open.add(item);
      // Measured after the item is added, so the peak includes the item that is just starting.
      most = Math.max(most, open.size);
      // Stored rather than run: the promise stays pending until `release(item)` calls this.
      gates.set(item, () => {
        open.delete(item);
        if (fail(item)) reject(new Error(`item ${item} failed`));
        else resolve();
      });
    });
  const release = async (item: number) => {
    gates.get(item)?.();
    // Lets the worker take its next item.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // `most` is returned as a function because the plain number would be fixed at 0 here.
  return { task, started, release, most: () => most };
}

describe('runBounded', () => {
  it.each([
    ['a list', () => [1, 2, 3, 4, 5, 6, 7]],
    [
      'a generator',
      function* () {
        for (let item = 1; item <= 7; item += 1) yield item;
      },
    ],
  ])('runs every item of %s with at most three under way', async (_case, items) => {
    const { task, started, release, most } = gatedTask();
    const run = runBounded(items(), 3, task);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([1, 2, 3]);
    // Each release frees a worker for one more item: ending 1 starts 4, ending 4 starts 7. Every
    // item has therefore started before its turn to be released.
    for (let item = 1; item <= 7; item += 1) await release(item);
    await expect(run).resolves.toBeUndefined();
    expect(started).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(most()).toBe(3);
  });

  it('takes the next item only when a task ends, so a generator can stop early', async () => {
    let end = Infinity;
    function* items() {
      for (let item = 1; item < end; item += 1) yield item;
    }
    const { task, started, release } = gatedTask();
    const run = runBounded(items(), 2, task);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The generator is paused after giving 2. When resumed it reads the new bound: 3 is below 4
    // and is given, then 4 ends the loop.
    end = 4;
    for (const item of [1, 2, 3]) await release(item);
    await run;
    expect(started).toEqual([1, 2, 3]);
  });

  it('starts nothing after the first failure and gives it once those under way are over', async () => {
    const { task, started, release } = gatedTask((item) => item === 2);
    const run = runBounded([1, 2, 3, 4, 5], 2, task);
    // The rejection handler is attached before anything fails, so the failure cannot surface as an
    // unhandled rejection.
    const outcome = run.then(
      () => 'over',
      (error: Error) => error.message,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await release(2);
    expect(started).toEqual([1, 2]);
    // The run waits for item 1 although 2 has already failed. Its worker then sees the failure
    // flag and takes nothing more.
    await release(1);
    await expect(outcome).resolves.toBe('item 2 failed');
    expect(started).toEqual([1, 2]);
  });

  it('is over at once with no items', async () => {
    // Each worker finds the queue finished at its first step, so the rejecting task is never
    // called.
    await expect(runBounded([], 4, () => Promise.reject(new Error('no')))).resolves.toBe(undefined);
  });
});
