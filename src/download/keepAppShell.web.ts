import { log } from '../config/log';

/** The worker answers at once from its cache, or after fetching a few megabytes online. */
const KEEP_SHELL_TIMEOUT_MS = 60000;

interface ShellAnswer {
  kept: boolean;
  missed: string[];
}

function ask(worker: ServiceWorker): Promise<ShellAnswer> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      reject(new Error(`The app shell was not kept within ${KEEP_SHELL_TIMEOUT_MS} ms`));
    }, KEEP_SHELL_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<ShellAnswer>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage({ type: 'keep-shell' }, [channel.port2]);
  });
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const registration = await Promise.race([
    navigator.serviceWorker.ready,
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error('The service worker is not running: the app shell is not kept')),
        KEEP_SHELL_TIMEOUT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  const worker = registration.active;
  if (!worker) throw new Error('No active service worker to keep the app shell');
  const answer = await ask(worker);
  if (!answer.kept) throw new Error(`App shell files not kept: ${answer.missed.join(', ')}`);
}
