/*
 * Checks in a real browser that pictures saved in Cache Storage can be read back while offline.
 * The first two tests fill or skip the cache by hand to exercise the service worker alone; the
 * last two run the bundled file service inside the page. Each test first waits for a controlling
 * worker, since requests from an uncontrolled page bypass it, and any storing happens before the
 * network is cut. One path helper names the file for both writing and reading, so the two sides
 * agree on the address.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import type { FileService } from '../src/offline/fileService';

// The web app keeps its offline files in Cache Storage under /documents/, and its service worker
// answers those addresses, so a picture stored there shows with the network cut.

const DOCUMENTS_CACHE = 'brindlewhaven-documents';

/** File name of a server picture in the cache directory, as the stored format has it. */
function pictureFile(path: string): string {
  // The server path itself is the key: '/uploads/bienvenue.png' becomes
  // 'L3VwbG9hZHMvYmllbnZlbnVlLnBuZw', its trailing '==' dropped, and the extension is then added
  // again in clear.
  const key = Buffer.from(path, 'utf8').toString('base64').replace(/=/g, '').replace('+', '-');
  return `/documents/brindlewhaven/zel_${key}.${path.slice(path.lastIndexOf('.') + 1)}`;
}

async function openControlledApp(page: Page): Promise<void> {
  await page.goto('/');
  // On a first visit the page can load before the worker takes control. The ready promise only
  // means that a worker is active, so the controller is checked separately and its change awaited
  // if there is none.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Stores a download the way the web file service does: the whole body, with its content type. */
async function storePicture(page: Page, url: string, file: string): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the cache name is
  // passed in with the other values.
  await page.evaluate(
    async ({ url, file, cacheName }) => {
      const response = await fetch(url);
      // fetch resolves on an HTTP error too; without this check an error page would be stored as
      // the picture.
      if (!response.ok) throw new Error(`HTTP status ${response.status} for ${url}`);
      const body = await response.blob();
      const type = response.headers.get('Content-Type') ?? body.type;
      const cache = await caches.open(cacheName);
      await cache.put(
        new URL(file, location.origin).href,
        new Response(body, { headers: { 'Content-Type': type } }),
      );
    },
    { url, file, cacheName: DOCUMENTS_CACHE },
  );
}

// The app's own web file service, bundled for the page, so that the very code the app runs stores
// the files; the production build exposes nothing of it.
const webFileService = buildSync({
  entryPoints: ['src/offline/fileService.web.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'webFileService',
  write: false,
}).outputFiles[0].text;

/** What the bundle above leaves on the page's window. */
type WithFileService = { webFileService: { fileService: FileService } };

/**
 * The script sets a global on the current document, so call this after navigation; a reload would
 * lose it.
 */
async function loadWebFileService(page: Page): Promise<void> {
  await page.addScriptTag({ content: webFileService });
}

function pictureWidth(page: Page, file: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve(img.naturalWidth);
        // A failed load gives width 0 instead of a rejection, so a test can assert absence as a
        // plain number.
        img.onerror = () => resolve(0);
        img.src = src;
        document.body.appendChild(img);
      }),
    file,
  );
}

test('a stored picture still shows with the network cut', async ({ page, context }) => {
  const path = '/uploads/bienvenue.png';
  const file = pictureFile(path);
  await openControlledApp(page);
  await storePicture(page, `${process.env.E2E_CONTENT_URL}${path}`, file);

  await context.setOffline(true);
  expect(await pictureWidth(page, file)).toBeGreaterThan(0);
  const served = await page.evaluate(async (src) => {
    const response = await fetch(src);
    return { status: response.status, type: response.headers.get('Content-Type') };
  }, file);
  expect(served).toEqual({ status: 200, type: 'image/png' });
});

test('a picture never stored is absent, not fetched from the network', async ({
  page,
  context,
}) => {
  await openControlledApp(page);
  await context.setOffline(true);
  const missing = pictureFile('/uploads/jamais-telechargee.png');
  expect(await pictureWidth(page, missing)).toBe(0);
  // With the network cut, a request passed on to it would reject; getting a status at all shows
  // that the worker answered.
  const status = await page.evaluate(async (src) => (await fetch(src)).status, missing);
  expect(status).toBe(404);
});

test('the web file service stores a download that an <img> shows offline', async ({
  page,
  context,
}) => {
  const path = '/uploads/poudre-beige.png';
  const file = pictureFile(path);
  await openControlledApp(page);
  await loadWebFileService(page);
  const status = await page.evaluate(
    async ({ url, file }) => {
      const { fileService } = (window as unknown as WithFileService).webFileService;
      const uri = new URL(file, location.origin).href;
      // The body goes to a temporary address first, and the final one exists only after the move.
      const partial = `${uri}.1.partial`;
      const { status } = await fileService.download(url, partial);
      await fileService.move(partial, uri);
      return status;
    },
    { url: `${process.env.E2E_CONTENT_URL}${path}`, file },
  );
  expect(status).toBe(200);
  await context.setOffline(true);
  expect(await pictureWidth(page, file)).toBeGreaterThan(0);
});

test('the web file service keeps no error page and reports a full storage', async ({ page }) => {
  await openControlledApp(page);
  await loadWebFileService(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const result = await page.evaluate(async (contentUrl) => {
    const { fileService } = (window as unknown as WithFileService).webFileService;
    const dir = `${fileService.documentDirectory}brindlewhaven/`;
    const missing = `${dir}zel_absent.png`;
    const { status } = await fileService.download(`${contentUrl}/uploads/absent.png`, missing);
    const stored = (await fileService.getInfo(missing)).exists;

    await fileService.writeText(`${dir}zel_a.json`, '{"isOffline":true}');
    const text = await fileService.readText(`${dir}zel_a.json`);

    // Replacing the method on the prototype makes every cache write in the page fail as if the
    // quota were reached. The finally block puts the real one back, whatever the write does.
    const put = Cache.prototype.put;
    Cache.prototype.put = () =>
      Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
    let fullStorage = '';
    try {
      await fileService.writeText(`${dir}zel_b.json`, '[1]');
    } catch (error) {
      fullStorage = error instanceof Error ? error.message : String(error);
    } finally {
      Cache.prototype.put = put;
    }
    return { status, stored, text, fullStorage };
  }, process.env.E2E_CONTENT_URL ?? '');
  expect(result).toEqual({
    status: 404,
    stored: false,
    text: '{"isOffline":true}',
    fullStorage: expect.stringContaining('storage is full'),
  });
  expect(errors.some((text) => text.includes('Browser storage is full'))).toBe(true);
});
