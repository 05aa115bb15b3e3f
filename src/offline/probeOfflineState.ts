import { useOfflineStore, type OfflineStore } from './OfflineStore';

/** Brings the offline state in line with the files; a failure keeps the current state. */
export async function probeOfflineState(store: OfflineStore = useOfflineStore): Promise<void> {
  try {
    await store.getState().probe();
  } catch (err) {
    console.warn('The offline state could not be read, it stays as it was', err);
  }
}
