import { serverAddress } from '../config';
import { isRecord } from '../config/isRecord';
import { log } from '../config/log';
import { downloadImage } from '../offline';
import type { ShowCounter } from '../content';
import {
  DownloadAbandoned,
  fetchJson,
  throwIfAbandoned,
  withOneRetry,
  type DownloadContext,
} from '../offline/downloadRequest';

function mediaUrls(body: unknown): { total: number; urls: string[] } {
  const files = isRecord(body) ? body.files : undefined;
  if (!Array.isArray(files)) return { total: 0, urls: [] };
  const urls = files.flatMap((file: unknown) => {
    const url = isRecord(file) ? file.url : undefined;
    return typeof url === 'string' && url !== '' ? [url] : [];
  });
  return { total: files.length, urls: [...new Set(urls)] };
}

/** A write refused for want of room: every later picture would meet it too. */
function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth += 1) {
    if (cause.name === 'QuotaExceededError') return true;
    if (/ENOSPC|no space left|storage is full|quota/i.test(cause.message)) return true;
    cause = cause.cause;
  }
  return false;
}

/**
 * Every picture of the media library into the local file cache, one at a time from the end of the
 * list; a picture already stored is not downloaded again. A picture the server refuses is logged
 * and passed over. A lost transfer is tried once more; lost again, it is logged and passed over
 * too, so that one picture on a shaky connection does not keep the rest of the content from
 * offline use (the screen then shows it from the server, or its empty frame). A full storage
 * stops the step: no later picture could be stored either.
 */
export async function downloadImages(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/0');
  const body = await withOneRetry(context, 'the media list', () =>
    fetchJson(serverAddress('/medias')),
  );
  const { total, urls: pending } = mediaUrls(body);
  show(`${total - pending.length}/${total}`);
  while (pending.length > 0) {
    const url = serverAddress(pending[pending.length - 1]);
    try {
      await withOneRetry(context, `the picture ${url}`, async () => {
        const result = await downloadImage(url);
        if (result.outcome === 'failed') throw result.error;
      });
    } catch (error) {
      if (error instanceof DownloadAbandoned || isStorageFull(error)) throw error;
      log.error(`The picture ${url} was not stored after two tries; the download goes on`, error);
    }
    throwIfAbandoned(context.signal);
    pending.pop();
    show(`${total - pending.length}/${total}`);
  }
}
