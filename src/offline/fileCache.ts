import { baseDir, fileUri, imageUri, parentOf } from './cachePaths';
import { fetchJsonWithin } from './fetchWithin';
import { fileService } from './fileService';
import { log } from '../config/log';

/** Creates the cache directory, with any missing parent, unless it is there already. */
export async function ensureDirExists(): Promise<void> {
  const info = await fileService.getInfo(baseDir);
  if (!info.exists) await fileService.makeDirectory(baseDir, { intermediates: true });
}

/** A key or an extension holding "/" names a file below the cache directory: create its folder. */
async function ensureParentExists(uri: string): Promise<void> {
  const parent = parentOf(uri);
  if (parent === baseDir) return ensureDirExists();
  const info = await fileService.getInfo(parent);
  if (!info.exists) await fileService.makeDirectory(parent, { intermediates: true });
}

let partialCount = 0;
/** Tells this run's partial files from those an earlier run left when it was cut off. */
const RUN = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** Name beside a file where its new content is written before it is moved into place. */
function partialUri(uri: string): string {
  partialCount += 1;
  return `${uri}.${RUN}.${partialCount}.partial`;
}

/**
 * Removes the partial files that an earlier run left behind when it was cut off mid-write (a
 * reload, a closed app): they were never moved into place, so they hold nothing the app reads.
 * Never fails; completes with the number removed.
 */
export async function removeLeftoverPartials(): Promise<number> {
  try {
    const leftovers = (await fileService.list(baseDir)).filter(
      (uri) => uri.endsWith('.partial') && !uri.includes(`.${RUN}.`),
    );
    await Promise.all(leftovers.map(discard));
    return leftovers.length;
  } catch (err) {
    log.warn('Can not remove leftover partial files ', { dir: baseDir, err });
    return 0;
  }
}

async function discard(uri: string): Promise<void> {
  try {
    await fileService.delete(uri, { idempotent: true });
  } catch (err) {
    log.warn('Can not remove ', { uri, err });
  }
}

/** Writes a file so that a reader meets either the old content or the new, never a part. */
export async function writeTextAtomically(uri: string, text: string): Promise<void> {
  await ensureParentExists(uri);
  const partial = partialUri(uri);
  try {
    await fileService.writeText(partial, text);
    await fileService.move(partial, uri);
  } catch (err) {
    await discard(partial);
    throw err;
  }
}

/** Stores a value as the compact JSON file of a URL. */
export async function writeJsonFile(url: string, value: unknown): Promise<void> {
  await writeTextAtomically(fileUri(url), JSON.stringify(value));
}

/** The stored JSON value of a URL; a missing or unreadable file gives an empty object. */
export async function getFileFromCache(url: string): Promise<unknown> {
  let key: string;
  try {
    key = fileUri(url);
  } catch (err) {
    log.error('fail to generate key for ', { url, err });
    return {};
  }
  try {
    const text = await fileService.readText(key);
    return JSON.parse(text) as unknown;
  } catch (err) {
    log.info('Can not get ', { url, key, err });
    return {};
  }
}

/** The local file of a picture when it was downloaded, else the URL itself. */
export async function getImageFromCache(url: string): Promise<string> {
  const info = await fileService.getInfo(imageUri(url));
  return info.exists ? info.uri : url;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

const fetchJson = (url: string): Promise<unknown> => fetchJsonWithin(url);

async function storeJson(url: string, body: unknown): Promise<void> {
  try {
    await writeJsonFile(url, body);
  } catch (err) {
    log.error('Can not store ', { url, err });
    throw err;
  }
}

/**
 * GET of a JSON document, answered at once while its file is written. A failed write is logged;
 * a caller that relies on the file (the offline download) uses fetchAndCacheAndWait instead.
 */
export async function fetchAndCache(url: string): Promise<unknown> {
  const body = await fetchJson(url);
  storeJson(url, body).catch(() => {
    // Logged by storeJson; the answer itself is still good.
  });
  return body;
}

/** GET of a JSON document that completes only once its file is written, and fails if it is not. */
export async function fetchAndCacheAndWait(url: string): Promise<unknown> {
  const body = await fetchJson(url);
  await storeJson(url, body);
  return body;
}

/** What became of one picture: already there, stored now, refused by the server, or lost. */
export type ImageDownload =
  | { outcome: 'present' | 'stored'; uri: string }
  | { outcome: 'refused'; status: number }
  | { outcome: 'failed'; error: unknown };

class RefusedDownload extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/**
 * Downloads a picture into the cache unless its file is there, and tells what happened, so that
 * the offline download can retry a lost transfer but not a picture the server does not have. The
 * body goes to a partial file that is moved into place only after a complete, successful answer,
 * so an error page or a cut transfer never takes the picture's name.
 */
export async function downloadImage(url: string): Promise<ImageDownload> {
  await ensureDirExists();
  try {
    const uri = imageUri(url);
    const info = await fileService.getInfo(uri);
    if (info.exists) return { outcome: 'present', uri };
    await ensureParentExists(uri);
    const partial = partialUri(uri);
    try {
      const { status } = await fileService.download(url, partial);
      if (!isSuccess(status)) throw new RefusedDownload(status);
      await fileService.move(partial, uri);
    } catch (err) {
      await discard(partial);
      throw err;
    }
    return { outcome: 'stored', uri };
  } catch (err) {
    log.error(`Failed to download ${url}`, err);
    if (err instanceof RefusedDownload) return { outcome: 'refused', status: err.status };
    return { outcome: 'failed', error: err };
  }
}

/**
 * Downloads a picture into the cache unless its file is there. Completes with the file's name when
 * it was already there, else with nothing; a failure is logged, never thrown.
 */
export async function fetchAndCacheImage(url: string): Promise<string | undefined> {
  const result = await downloadImage(url);
  return result.outcome === 'present' ? result.uri : undefined;
}
