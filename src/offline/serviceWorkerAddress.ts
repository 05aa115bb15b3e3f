/** Folder of the web export's bundles; the development server serves its bundle elsewhere. */
const EXPORTED_BUNDLE = /\/_expo\/static\/js\/web\/([\w.-]+)\.js(?:$|[?#])/;

/**
 * Address the worker is registered under. An exported build names its worker after its bundle,
 * whose name changes with its content, so that each build installs its own worker and app shell;
 * the development server's worker keeps no shell.
 */
export function serviceWorkerAddress(bundleSources: readonly string[]): string {
  for (const source of bundleSources) {
    const build = EXPORTED_BUNDLE.exec(source)?.[1];
    if (build) return `/sw.js?build=${encodeURIComponent(build)}`;
  }
  return '/sw.js';
}
