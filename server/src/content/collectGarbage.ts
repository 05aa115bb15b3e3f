import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Heap in use past which costly requests ask for a collection. */
export const HEAP_SOFT_LIMIT_BYTES = 160_000_000;
const AT_MOST_EVERY_MS = 250;

type Collect = (options: { type: 'major'; execution: 'async' }) => Promise<void> | void;

/**
 * V8 lets a process's heap grow to a quarter of the machine's memory before it collects in
 * earnest, and the server cannot pass it a smaller limit (it starts as `tsx src/main.ts`): a flood
 * of costly requests would leave hundreds of megabytes of garbage. The collector's own function,
 * reached this way, starts an incremental collection that does not hold up other requests.
 */
function findCollector(): Collect | null {
  try {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as unknown;
    return typeof collect === 'function' ? (collect as Collect) : null;
  } catch {
    return null;
  }
}

const collector = findCollector();
let last = 0;

/** After a costly request: starts a collection when the heap is large and none started lately. */
export function collectGarbageSoon(): void {
  if (!collector) return;
  const now = Date.now();
  if (now - last < AT_MOST_EVERY_MS) return;
  if (process.memoryUsage().heapUsed < HEAP_SOFT_LIMIT_BYTES) return;
  last = now;
  void Promise.resolve(collector({ type: 'major', execution: 'async' })).catch(() => {});
}
