import { serverAddress } from '../config';
import { isRecord } from '../config/isRecord';
import { log } from '../config/log';
import { downloadImage, isStorageFull, runBounded } from '../offline';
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

/** Pictures downloaded at once: the line stays busy, the server gets a few requests at a time. */
export const IMAGES_AT_ONCE = 4;

/**
 * Every picture of the media library into the local file cache, a few at a time from the end of
 * the list; a picture already stored is not downloaded again. A picture the server refuses is
 * logged and passed over. A lost transfer is tried once more; lost again, it is logged and passed
 * over too, so that one picture on a shaky connection does not keep the rest of the content from
 * offline use (the screen then shows it from the server, or its empty frame). A full storage
 * stops the step: no later picture is started, since none could be stored either.
 */
export async function downloadImages(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/0');
  const body = await withOneRetry(context, 'the media list', () =>
    fetchJson(serverAddress('/medias')),
  );
  const { total, urls } = mediaUrls(body);
  // Repeated entries count as handled from the start.
  let handled = total - urls.length;
  show(`${handled}/${total}`);
  await runBounded([...urls].reverse(), IMAGES_AT_ONCE, async (path) => {
    const url = serverAddress(path);
    try {
      await withOneRetry(
        context,
        `the picture ${url}`,
        async () => {
          const result = await downloadImage(url);
          if (result.outcome === 'failed') throw result.error;
        },
        isStorageFull,
      );
    } catch (error) {
      if (error instanceof DownloadAbandoned || isStorageFull(error)) throw error;
      log.error(`The picture ${url} was not stored after two tries; the download goes on`, error);
    }
    throwIfAbandoned(context.signal);
    handled += 1;
    show(`${handled}/${total}`);
  });
}
