import { serviceWorkerAddress } from './serviceWorkerAddress';
import { log } from '../config/log';

let registered = false;

/** A worker still waits for the first screen this long after the page has loaded, at most. */
const FIRST_SCREEN_WAIT_MS = 10000;
let screenDrawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  screenDrawn = resolve;
});

/** The first screen is drawn: a worker may now fetch the app shell without slowing it. */
export function firstScreenDrawn(): void {
  screenDrawn();
}

function bundleSources(): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(
    document.querySelectorAll('script[src]'),
    (script) => script.getAttribute('src') ?? '',
  );
}

/**
 * Registers the worker that serves the documents directory from Cache Storage and keeps the app
 * shell of this build. The browser fetches public/sw.js afresh on every check (updateViaCache
 * "none"), and a new build registers it under a new address, so a new build's worker takes over
 * on its first online start.
 */
export function registerServiceWorker(): void {
  if (registered) return;
  registered = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    log.warn('Service workers are not available: downloaded pictures will not show offline');
    return;
  }
  const register = () =>
    navigator.serviceWorker
      .register(serviceWorkerAddress(bundleSources()), { scope: '/', updateViaCache: 'none' })
      .catch((err: unknown) => log.error('The service worker could not be registered', err));
  // A new worker fetches the whole app shell as it installs: not while the first screen loads. A
  // worker installed before already serves this page, whenever the registration is checked.
  const afterFirstScreen = () =>
    void Promise.race([
      firstScreen,
      new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
    ]).then(register);
  if (typeof document === 'undefined' || document.readyState === 'complete') afterFirstScreen();
  else window.addEventListener('load', afterFirstScreen, { once: true });
}
