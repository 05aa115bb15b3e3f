import { useOfflineStore, type OfflineStore } from './OfflineStore';

/**
 * Called when the saved content had to be discarded: the local copy is no longer whole, so the
 * screens must ask the network rather than an empty cache.
 */
export function forgetOfflineCopy(store: OfflineStore = useOfflineStore): Promise<void> {
  return store.getState().forgetOfflineCopy();
}
