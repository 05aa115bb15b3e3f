import { loadedLater, preloadFeatures, type FeatureManifest } from '../content';
import { staticPage } from '../pages';
import { Markdown, Skeleton } from '../ui';

/** After the home menu is drawn, the browser is left this long before the rest is fetched. */
const QUIET_MS = 1500;

/**
 * Fetches the code of every screen once the home menu is drawn and the browser is idle, so that
 * the first press on an entry opens its screen without waiting for its file, and the service
 * worker holds every file of the build. Nothing is shown for a failure: the screen's own fetch
 * shows it, with "Réessayer", if the user opens it.
 */
export function preloadScreensWhenIdle(features: readonly FeatureManifest[]): () => void {
  let cancelled = false;
  const run = () => {
    if (cancelled) return;
    void Promise.all([
      preloadFeatures(features),
      loadedLater(staticPage, 'The content page').preload(),
      Markdown.preload(),
      Skeleton.preload(),
    ]);
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: QUIET_MS });
    else run();
  }, QUIET_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
