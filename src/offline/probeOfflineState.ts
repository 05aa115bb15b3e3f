import { useOfflineStore, type OfflineStore } from './OfflineStore';
import { log } from '../config/log';

/** Brings the offline state in line with the files; a failure keeps the current state. */
export async function probeOfflineState(store: OfflineStore = useOfflineStore): Promise<void> {
  try {
    await store.getState().probe();
  } catch (err) {
    log.warn('The offline state could not be read, it stays as it was', err);
  }
}
