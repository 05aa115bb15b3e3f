import { CACHE_FORMAT, CACHE_FORMAT_KEY, CACHE_KEY } from '../../src/data/cachePersistence';

// Where the web build keeps its saved content cache (IndexedDB through idb-keyval).
const DATABASE = 'brindlewhaven-content-cache';
const STORE = 'keyval';

/**
 * A normalised content cache of about `bytes` bytes: tested products with their substances, the
 * shape a full offline copy has. It holds no menu, so the home screen still asks the server and
 * the run measures the restore alone.
 */
export function savedCacheOfSize(bytes: number): string {
  const snapshot: Record<string, Record<string, unknown>> = { ROOT_QUERY: { __typename: 'Query' } };
  const refs: { __ref: string }[] = [];
  let size = 0;
  for (let id = 1; size < bytes; id += 1) {
    const drug = {
      __typename: 'Drugs',
      id: String(id),
      title_f: `Produit testé n° ${id}`,
      alerttitle_f: `Alerte : comprimé fortement dosé n° ${id}`,
      description_f: 'Comprimé analysé par le service de drug checking. '.repeat(20),
      saferuses_f: Array.from(
        { length: 20 },
        () => 'Commencez par une petite quantité et attendez.',
      ),
      substance_hits: [{ __ref: `SubstanceHits:${id}` }],
    };
    snapshot[`Drugs:${id}`] = drug;
    snapshot[`SubstanceHits:${id}`] = {
      __typename: 'SubstanceHits',
      id: String(id),
      quantity: '120 mg',
    };
    refs.push({ __ref: `Drugs:${id}` });
    size += JSON.stringify(drug).length + 80;
  }
  snapshot.ROOT_QUERY['drugs({"id":null})'] = refs;
  return JSON.stringify(snapshot);
}

/** Script run in the app's origin that writes a saved cache where the app will restore it from. */
export function seedSavedCache(serialized: string): string {
  return `new Promise((resolve, reject) => {
    const open = indexedDB.open(${JSON.stringify(DATABASE)});
    open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(STORE)});
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(${JSON.stringify(STORE)}, 'readwrite');
      const store = tx.objectStore(${JSON.stringify(STORE)});
      store.put(${JSON.stringify(CACHE_FORMAT)}, ${JSON.stringify(CACHE_FORMAT_KEY)});
      store.put(${JSON.stringify(serialized)}, ${JSON.stringify(CACHE_KEY)});
      tx.oncomplete = () => { open.result.close(); resolve(true); };
      tx.onerror = () => reject(tx.error);
    };
  })`;
}
