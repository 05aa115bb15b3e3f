/**
 * Runs a task for every item with at most `limit` under way at once. The items are taken one at
 * a time as tasks end, so a generator may stop giving items once it knows enough. The first
 * failure stops the queue: items not yet started are not started, and the failure is what the
 * whole run gives.
 */
export async function runBounded<T>(
  items: Iterable<T>,
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  const queue = items[Symbol.iterator]();
  let failed = false;
  const worker = async () => {
    while (!failed) {
      const next = queue.next();
      if (next.done) return;
      try {
        await task(next.value);
      } catch (err) {
        failed = true;
        throw err;
      }
    }
  };
  const workers = Array.from({ length: Math.max(0, limit) }, worker);
  const results = await Promise.allSettled(workers);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}
