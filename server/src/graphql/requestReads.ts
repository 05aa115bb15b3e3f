import { recordKey, type ContentStore } from '../content/contentStore';
import { afterThisPass, BatchLoader } from '../content/batchLoader';
import type { Pacer } from '../limits/pacer';

/** What the resolvers find in the context of a request. */
export interface ReadContext {
  /** Set for a costly request: its reads run in the pacer's slices. */
  pacer?: Pacer;
}

/** The reads of one request: one content store to its end, and its batches. */
export interface RequestReads {
  store: ContentStore;
  schedule: (run: () => void) => void;
  loaders: Map<string, BatchLoader<never, unknown>>;
}

const requests = new WeakMap<object, RequestReads>();

/**
 * The reads of the request whose context this is, begun on its first read: the store current
 * then stays its store to the end, so that a reload meanwhile never mixes two contents in one
 * answer. Without a context (a plain execution), null: reads then run one by one.
 */
export function readsOf(
  context: ReadContext | undefined,
  current: () => ContentStore,
): RequestReads | null {
  if (!context || typeof context !== 'object') return null;
  let reads = requests.get(context);
  if (!reads) {
    const store = current();
    store.retain();
    const pacer = context.pacer;
    reads = {
      store,
      // A costly request's batch waits its turn in the pacer like its other reads.
      schedule: pacer ? (run) => void pacer.run(run) : afterThisPass,
      loaders: new Map(),
    };
    requests.set(context, reads);
  }
  return reads;
}

/** Ends the reads of a request: its store may close if a reload replaced it. */
export function endReads(context: object | undefined): void {
  if (!context) return;
  const reads = requests.get(context);
  if (!reads) return;
  requests.delete(context);
  reads.store.release();
}

/** The batch of this request named `key`, made by `batch` on first use. */
export function loaderOf<K, V>(
  reads: RequestReads,
  key: string,
  batch: (keys: K[]) => Map<K, V>,
  missing: V,
): BatchLoader<K, V> {
  let loader = reads.loaders.get(key) as BatchLoader<K, V> | undefined;
  if (!loader) {
    loader = new BatchLoader(batch, missing, reads.schedule);
    reads.loaders.set(key, loader as unknown as BatchLoader<never, unknown>);
  }
  return loader;
}

export { recordKey };
