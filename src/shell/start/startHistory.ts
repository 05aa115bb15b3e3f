import { Platform } from 'react-native';

let placed = false;

/**
 * A row pressed before the app has arrived: its address goes into the browser history, above the
 * home menu, and the app's linking opens it once it is there. A second press replaces the first.
 */
export function openAtStart(path: string): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (placed) window.history.replaceState(null, '', path);
  else window.history.pushState(null, '', path);
  placed = true;
}

/** True once the start has put an address into the history: the way to it is there already. */
export function historyPlacedAtStart(): boolean {
  return placed;
}
