import { log } from '../config/log';
import { withTimeout } from '../config/withTimeout';

/** The worker answers at once from its cache, or after fetching a few megabytes online. */
const KEEP_SHELL_TIMEOUT_MS = 60000;

interface ShellAnswer {
  kept: boolean;
  missed: string[];
}

function ask(worker: ServiceWorker): Promise<ShellAnswer> {
  const channel = new MessageChannel();
  const answer = new Promise<ShellAnswer>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<ShellAnswer>) => resolve(event.data);
  });
  worker.postMessage({ type: 'keep-shell' }, [channel.port2]);
  return withTimeout(
    answer,
    KEEP_SHELL_TIMEOUT_MS,
    `The app shell was not kept within ${KEEP_SHELL_TIMEOUT_MS} ms`,
  ).finally(() => channel.port1.close());
}

/**
 * Makes sure the service worker holds the app itself (page, bundle, fonts, pictures), so that the
 * web app opens after a reload without a network. A browser without service workers cannot open
 * the app offline whatever we do: the content is still downloaded for this visit.
 */
export async function keepAppShell(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    log.warn('Service workers are not available: the app will not open again without a network');
    return;
  }
  if ((await navigator.serviceWorker.getRegistration('/')) === undefined) {
    log.warn('No service worker is registered: the app will not open again without a network');
    return;
  }
  const registration = await withTimeout(
    navigator.serviceWorker.ready,
    KEEP_SHELL_TIMEOUT_MS,
    'The service worker is not running: the app shell is not kept',
  );
  const worker = registration.active;
  if (!worker) throw new Error('No active service worker to keep the app shell');
  const answer = await ask(worker);
  if (!answer.kept) throw new Error(`App shell files not kept: ${answer.missed.join(', ')}`);
}
