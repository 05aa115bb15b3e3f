import { serverAddress } from '../config';
import { downloadImage } from '../offline';
import type { ShowCounter } from '../content';
import {
  fetchJson,
  throwIfAbandoned,
  withOneRetry,
  type DownloadContext,
} from '../offline/downloadRequest';

function mediaUrls(body: unknown): { total: number; urls: string[] } {
  const files =
    typeof body === 'object' && body !== null && 'files' in body
      ? (body as { files: unknown }).files
      : undefined;
  if (!Array.isArray(files)) return { total: 0, urls: [] };
  const urls = files.flatMap((file: unknown) => {
    const url =
      typeof file === 'object' && file !== null && 'url' in file
        ? (file as { url: unknown }).url
        : undefined;
    return typeof url === 'string' && url !== '' ? [url] : [];
  });
  return { total: files.length, urls: [...new Set(urls)] };
}

/**
 * Every picture of the media library into the local file cache, one at a time from the end of the
 * list; a picture already stored is not downloaded again. A picture the server refuses is logged
 * and passed over; a lost transfer is tried once more and then stops the step.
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
    await withOneRetry(context, `the picture ${url}`, async () => {
      const result = await downloadImage(url);
      if (result.outcome === 'failed') throw result.error;
    });
    throwIfAbandoned(context.signal);
    pending.pop();
    show(`${total - pending.length}/${total}`);
  }
}
