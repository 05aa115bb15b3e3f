/**
 * Records that one read answered together (a page of products, the hits of every product of the
 * page), and the relations already read for all of them. The first record whose relation is
 * resolved reads it for every sibling in one statement; the others find theirs at once. The
 * answer then completes without waiting on a promise per record, which cost more than the reads.
 */
interface Siblings {
  records: readonly object[];
  /** By relation (and what it selects): each related value by the key of its owner. */
  reads: Map<string, Map<unknown, unknown>>;
}

/** Held by each record itself: a side table of every record read would cost more than a read. */
const SIBLINGS = Symbol('siblings');
type Member = { [SIBLINGS]?: Siblings };

/** Marks `records` as read together; a record read again later keeps its first siblings. */
export function readTogether(records: readonly object[]): void {
  const siblings: Siblings = { records, reads: new Map() };
  for (const record of records) {
    const member = record as Member;
    member[SIBLINGS] ??= siblings;
  }
}

/**
 * The relation named `read` of the siblings of `record`: undefined when the record was not read
 * among siblings (a dynamic-zone element, for one), null when that relation is not read yet.
 */
export function siblingValues<K, V>(record: object, read: string): Map<K, V> | null | undefined {
  const siblings = (record as Member)[SIBLINGS];
  if (!siblings) return undefined;
  return (siblings.reads.get(read) as Map<K, V> | undefined) ?? null;
}

/**
 * Reads the relation named `read` for every sibling of `record` in one batch: `keyOf` gives each
 * sibling's key (null: it has none), `batch` reads the values of all keys at once.
 */
export function readForSiblings<K, V>(
  record: object,
  read: string,
  keyOf: (record: object) => K | null,
  batch: (keys: K[]) => Map<K, V>,
): Map<K, V> {
  const siblings = (record as Member)[SIBLINGS];
  const keys = new Set<K>();
  for (const sibling of siblings?.records ?? [record]) {
    // A sibling that was read with others first reads its relations with those.
    if (siblings && (sibling as Member)[SIBLINGS] !== siblings) continue;
    const key = keyOf(sibling);
    if (key !== null) keys.add(key);
  }
  const values = batch([...keys]);
  siblings?.reads.set(read, values as Map<unknown, unknown>);
  return values;
}
