/* Brindlewhaven service worker: serves the offline documents directory from Cache Storage. */

// Raise VERSION with any change of this file's behaviour; the browser installs the new worker,
// which takes over at once and drops the caches of earlier versions.
const VERSION = 1;
const CACHE_PREFIX = 'brindlewhaven-sw-';
const CURRENT_CACHES = [CACHE_PREFIX + VERSION];

// Written by the app (fileService.web.ts); shared across versions so downloads survive updates.
const DOCUMENTS_CACHE = 'brindlewhaven-documents';
const DOCUMENTS_PATH = '/documents/';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && !CURRENT_CACHES.includes(name))
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

async function fromDocuments(request) {
  const cache = await caches.open(DOCUMENTS_CACHE);
  const response = await cache.match(request.url);
  if (response) return response;
  return new Response('Fichier absent du téléphone', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(DOCUMENTS_PATH)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  // Local files exist only in the cache: the network is never asked for them.
  event.respondWith(fromDocuments(event.request));
});
