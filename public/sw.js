/*
 * Brindlewhaven service worker: serves the offline documents directory from Cache Storage, and
 * keeps the app shell (the page, the JavaScript bundle, the fonts and the app's pictures) so that
 * the web app opens without a network once the content is downloaded.
 */

// Raise VERSION with any change of this file's behaviour that must replace a running worker.
const VERSION = 2;

// The app registers the worker as /sw.js?build=<name of its bundle>: each build installs its own
// worker, which keeps that build's shell and drops the shells of earlier builds. Without a build
// (the development server), nothing of the shell is kept: its bundle changes under one name.
const BUILD = new URL(self.location.href).searchParams.get('build');
const SHELL_PREFIX = 'brindlewhaven-shell-';
const SHELL_CACHE = BUILD ? `${SHELL_PREFIX}${VERSION}-${BUILD}` : null;
// Caches of the first worker, which kept no shell.
const EARLIER_PREFIX = 'brindlewhaven-sw-';

// Written by the app (fileService.web.ts); shared across versions so downloads survive updates.
// Never dropped here: it holds what the user downloaded.
const DOCUMENTS_CACHE = 'brindlewhaven-documents';
const DOCUMENTS_PATH = '/documents/';

const SHELL_FILES = ['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];
// Addresses of the bundle's own files (pictures, fonts) as the bundler writes them into it.
const BUNDLED_FILE = /"(\/assets\/[^"\s]+?\.(?:png|jpe?g|gif|webp|svg|ttf|otf|woff2?))"/g;
const PAGE_FILE = /(?:src|href)="(\/[^"\s]*)"/g;

async function storeFile(cache, url) {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`HTTP status ${response.status} for ${url}`);
  await cache.put(url, response.clone());
  return response;
}

/** Stores the page, every file it names, and every file the bundle names; completes with misses. */
async function keepShell() {
  if (!SHELL_CACHE) return [];
  const cache = await caches.open(SHELL_CACHE);
  const page = await storeFile(cache, '/');
  const html = await page.text();
  const files = new Set(SHELL_FILES);
  for (const [, url] of html.matchAll(PAGE_FILE)) files.add(url);
  const missed = [];
  for (const url of [...files].filter((u) => u.endsWith('.js'))) {
    files.delete(url);
    try {
      // A bundle's name changes with its content: a kept copy needs no second download.
      const kept = await cache.match(url);
      const bundle = await (kept ?? (await storeFile(cache, url))).text();
      for (const [, file] of bundle.matchAll(BUNDLED_FILE)) files.add(file);
    } catch (err) {
      missed.push(`${url}: ${err}`);
    }
  }
  await Promise.all(
    [...files].map(async (url) => {
      if (await cache.match(url)) return;
      try {
        await storeFile(cache, url);
      } catch (err) {
        missed.push(`${url}: ${err}`);
      }
    }),
  );
  return missed;
}

self.addEventListener('install', (event) => {
  // The shell is kept at once, while the network is there; what is missed is kept as it loads.
  event.waitUntil(
    keepShell().then(
      (missed) => missed.length > 0 && console.warn('App shell files not kept', missed),
      (err) => console.warn('The app shell could not be kept', err),
    ),
  );
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const stale = names.filter(
        (name) =>
          name !== DOCUMENTS_CACHE &&
          (name.startsWith(EARLIER_PREFIX) ||
            (SHELL_CACHE !== null && name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE)),
      );
      await Promise.all(stale.map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// The app asks for the shell once its content is downloaded, and waits for the answer.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'keep-shell' || !event.ports[0]) return;
  const port = event.ports[0];
  event.waitUntil(
    keepShell().then(
      (missed) => port.postMessage({ kept: missed.length === 0, missed, build: BUILD }),
      (err) => port.postMessage({ kept: false, missed: [String(err)], build: BUILD }),
    ),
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

const unavailable = () =>
  new Response('Application indisponible sans connexion', {
    status: 503,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });

/** The page from the network when there is one, so that a new build shows; else the kept one. */
async function page(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (err) {
    return (await cache.match('/')) ?? unavailable();
  }
}

/** A file of this build: its name changes with its content, so the kept copy is always right. */
async function shellFile(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  if (url.pathname.startsWith(DOCUMENTS_PATH)) {
    // Local files exist only in the cache: the network is never asked for them.
    event.respondWith(fromDocuments(request));
    return;
  }
  if (!SHELL_CACHE || request.method !== 'GET' || url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  event.respondWith(shellFile(request));
});
