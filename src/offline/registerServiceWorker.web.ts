let registered = false;

/**
 * Registers the worker that serves the documents directory from Cache Storage. The browser
 * fetches public/sw.js afresh on every check (updateViaCache "none"), so a new build's worker
 * takes over as soon as it is published.
 */
export function registerServiceWorker(): void {
  if (registered) return;
  registered = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    console.warn('Service workers are not available: downloaded pictures will not show offline');
    return;
  }
  navigator.serviceWorker
    .register('/sw.js', { scope: '/', updateViaCache: 'none' })
    .catch((err: unknown) => console.error('The service worker could not be registered', err));
}
