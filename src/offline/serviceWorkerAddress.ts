/** Folder of the web export's bundles; the development server serves its bundle elsewhere. */
const EXPORTED_BUNDLE = /\/_expo\/static\/js\/web\/([\w.-]+)\.js(?:$|[?#])/;

/**
 * Address the worker is registered under. An exported build names its worker after its entry
 * bundle, the page's last one, whose name changes with the app's code, so that each build installs
 * its own worker and app shell (the runtime's bundle before it can stay the same from one build to
 * the next); the development server's worker keeps no shell.
 */
export function serviceWorkerAddress(bundleSources: readonly string[]): string {
  const builds = bundleSources.flatMap((source) => EXPORTED_BUNDLE.exec(source)?.[1] ?? []);
  const build = builds[builds.length - 1];
  return build === undefined ? '/sw.js' : `/sw.js?build=${encodeURIComponent(build)}`;
}
