import { DOCUMENTS_CACHE, DOCUMENTS_PATH } from './documentsCache';
import type { FileService } from './fileService';
import { log } from '../config/log';

// The documents directory is a same-origin path whose files are cached Responses; the service
// worker answers an <img> of such an address from the cache, as a file:// address loads on a phone.
// Directories are implicit: any address ending in "/" is a directory that exists.

/** A picture comes whole within this time, or its transfer counts as lost. */
const PICTURE_TIMEOUT_MS = 60000;

const origin = typeof location === 'undefined' ? '' : location.origin;

async function openDocuments(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    throw new Error('Cache Storage is not available here: offline files cannot be kept');
  }
  return caches.open(DOCUMENTS_CACHE);
}

function isDirectory(uri: string): boolean {
  return uri.endsWith('/');
}

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.code === DOMException.QUOTA_EXCEEDED_ERR)
  );
}

/** Stores a response; a full storage is logged and reported as a failed write. */
async function put(cache: Cache, uri: string, response: Response): Promise<void> {
  try {
    await cache.put(uri, response);
  } catch (error) {
    if (isQuotaError(error)) {
      log.error('Browser storage is full, not stored: ', uri, error);
      throw new Error(`Browser storage is full: ${uri} was not stored`, { cause: error });
    }
    throw error;
  }
}

function textType(uri: string): string {
  return uri.endsWith('.json') ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
}

async function matchFile(cache: Cache, uri: string): Promise<Response> {
  const response = await cache.match(uri);
  if (response === undefined) throw new Error(`No such file: ${uri}`);
  return response;
}

export const fileService: FileService = {
  documentDirectory: `${origin}${DOCUMENTS_PATH}`,

  async getInfo(uri) {
    if (isDirectory(uri)) return { exists: true, isDirectory: true, uri };
    const cache = await openDocuments();
    const exists = (await cache.match(uri)) !== undefined;
    return { exists, isDirectory: false, uri };
  },

  async makeDirectory() {
    await openDocuments();
  },

  async readText(uri) {
    const cache = await openDocuments();
    return (await matchFile(cache, uri)).text();
  },

  async writeText(uri, text) {
    const cache = await openDocuments();
    await put(cache, uri, new Response(text, { headers: { 'Content-Type': textType(uri) } }));
  },

  async download(url, uri) {
    const cache = await openDocuments();
    // A transfer that stalls is given up, so that the download can say so and try again.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PICTURE_TIMEOUT_MS);
    let response: Response;
    let body: Blob;
    try {
      response = await fetch(url, { signal: controller.signal });
      // An error page is never worth the storage: only a success leaves a file.
      if (!response.ok) return { status: response.status };
      // The whole body is read first, so a transfer that breaks off stores nothing.
      body = await response.blob();
    } finally {
      clearTimeout(timer);
    }
    const type = response.headers.get('Content-Type') ?? body.type;
    const headers = type ? { 'Content-Type': type } : undefined;
    await put(cache, uri, new Response(body, { headers }));
    return { status: response.status };
  },

  async move(from, to) {
    const cache = await openDocuments();
    const response = await matchFile(cache, from);
    await put(cache, to, response);
    await cache.delete(from);
  },

  async delete(uri, { idempotent }) {
    const cache = await openDocuments();
    if (isDirectory(uri)) {
      const keys = await cache.keys();
      await Promise.all(keys.filter((k) => k.url.startsWith(uri)).map((k) => cache.delete(k)));
      return;
    }
    const deleted = await cache.delete(uri);
    if (!deleted && !idempotent) throw new Error(`No such file: ${uri}`);
  },

  async list(dirUri) {
    const cache = await openDocuments();
    return (await cache.keys())
      .map((request) => request.url)
      .filter((url) => url.startsWith(dirUri) && !url.slice(dirUri.length).includes('/'));
  },
};
