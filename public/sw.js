/*
 * Brindlewhaven service worker: serves the offline documents directory from Cache Storage, and
 * keeps the app shell (the page, every JavaScript file of the build, the fonts and the app's
 * pictures) so that the web app opens without a network once the content is downloaded.
 */

// Raise VERSION with any change of this file's behaviour that must replace a running worker.
const VERSION = 4;

// The app registers the worker as /sw.js?build=<name of its entry bundle>: each build installs its own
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

// The folder and name of an exported bundle: the page's last one, its entry, names the build.
const BUNDLE_FILE = /\/_expo\/static\/js\/web\/([\w.-]+)\.js$/;
// The files of a build that its bundles fetch when a screen is first drawn, as they name them.
const CHUNK_FILE = /"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g;

async function fetchFile(url) {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`HTTP status ${response.status} for ${url}`);
  return response;
}

async function storeFile(cache, url) {
  const response = await fetchFile(url);
  await cache.put(url, response.clone());
  return response;
}

function pageBundles(html) {
  return [...html.matchAll(PAGE_FILE)].map(([, url]) => url).filter((url) => url.endsWith('.js'));
}

/** The build a page belongs to, named as the app names its worker: after its entry bundle. */
function buildOf(html) {
  const builds = pageBundles(html)
    .map((url) => BUNDLE_FILE.exec(url)?.[1])
    .filter(Boolean);
  return builds[builds.length - 1] ?? null;
}

/**
 * Every JavaScript file of a build: the page's bundles and, from their text, the files they fetch
 * later, however deep. Each is taken from `keep` (which stores it, or finds it kept); `found` is
 * told of the text of each. Completes with what was missed.
 */
async function everyBundle(html, keep, found = () => {}) {
  const queue = pageBundles(html);
  const seen = new Set(queue);
  const missed = [];
  while (queue.length > 0) {
    const batch = queue.splice(0, queue.length);
    await Promise.all(
      batch.map(async (url) => {
        try {
          const text = await (await keep(url)).text();
          found(text);
          for (const [, chunk] of text.matchAll(CHUNK_FILE)) {
            if (seen.has(chunk)) continue;
            seen.add(chunk);
            queue.push(chunk);
          }
        } catch (err) {
          missed.push(`${url}: ${err}`);
        }
      }),
    );
  }
  return missed;
}

/** Takes a bundle into `cache`: a kept copy (its name changes with its content), or the network's. */
function bundleKeeper(cache) {
  return async (url) => {
    const kept = (await cache.match(url)) ?? (await caches.match(url));
    if (!kept) return storeFile(cache, url);
    await cache.put(url, kept.clone());
    return kept;
  };
}

/**
 * Stores every file of the shell (every bundle of the build with the files they fetch later), then
 * the page last, and the page only when nothing was missed: a kept page always names files that
 * are kept with it, so the page and its bundles are always one version. Completes with what was
 * missed.
 */
async function keepShell() {
  if (!SHELL_CACHE) return [];
  const cache = await caches.open(SHELL_CACHE);
  const page = await fetchFile('/');
  const html = await page.clone().text();
  const files = new Set(SHELL_FILES);
  for (const [, url] of html.matchAll(PAGE_FILE)) if (!url.endsWith('.js')) files.add(url);
  const missed = await everyBundle(html, bundleKeeper(cache), (bundle) => {
    for (const [, file] of bundle.matchAll(BUNDLED_FILE)) files.add(file);
  });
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
  if (missed.length === 0) await cache.put('/', page);
  return missed;
}

/** Whether another build's shell is kept whole (its page is stored only once all of it is). */
async function otherShellKept() {
  const names = await caches.keys();
  for (const name of names) {
    if (!name.startsWith(SHELL_PREFIX) || name === SHELL_CACHE) continue;
    if (await (await caches.open(name)).match('/')) return true;
  }
  return false;
}

self.addEventListener('install', (event) => {
  // The shell is kept at once, while the network is there; Chromium keeps the compiled code of
  // the scripts stored during the install with them, ready for the next start. A worker whose
  // shell is incomplete does not replace one whose shell is whole: its install fails, the kept
  // shell stays in service, and the browser tries the new one again at a later visit.
  event.waitUntil(
    (async () => {
      const missed = await keepShell().catch((err) => [String(err)]);
      if (missed.length === 0) return;
      console.warn('App shell files not kept', missed);
      if (await otherShellKept()) {
        throw new Error('The new app shell is incomplete: the kept one stays in service');
      }
    })(),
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

/** The shell cache of the build a page belongs to, as that build's worker names it. */
function shellCacheOf(html) {
  const build = buildOf(html);
  return build ? `${SHELL_PREFIX}${VERSION}-${build}` : SHELL_CACHE;
}

/**
 * A network that answers the page this late (a crowded one, a signal that comes and goes) does not
 * hold the start: past it, the kept page opens the app, and a new build waits for a later start.
 */
const PAGE_NETWORK_MS = 4000;

/**
 * The page from the network when there is one, so that a new build shows, but only together with
 * every JavaScript file of it: a new page whose bundles cannot all be fetched now would stay blank
 * or fail on its first screen, so the kept page is served instead, with the kept files it names.
 * Without a network, the kept page.
 */
async function pageFromNetwork(request, kept) {
  let response;
  try {
    response = await fetch(request);
  } catch (err) {
    return kept ?? unavailable();
  }
  if (!response.ok || !kept) return response.ok ? response : (kept ?? response);
  try {
    const html = await response.clone().text();
    // The same build as the kept page: its files are kept with it.
    if (buildOf(html) === buildOf(await kept.clone().text())) return response;
    const cache = await caches.open(shellCacheOf(html));
    const missed = await everyBundle(
      html,
      async (url) => (await caches.match(url)) ?? (await storeFile(cache, url)),
    );
    if (missed.length > 0) {
      console.warn('The new page is not served without its bundles', missed);
      return kept;
    }
    return response;
  } catch (err) {
    console.warn('The new page could not be read: the kept page is served', err);
    return kept;
  }
}

/** The network's page, or the kept one when the network takes longer than `PAGE_NETWORK_MS`. */
async function page(request) {
  const kept = await (await caches.open(SHELL_CACHE)).match('/');
  const fromNetwork = pageFromNetwork(request, kept);
  if (!kept) return fromNetwork;
  let timer;
  const late = new Promise((done) => {
    timer = setTimeout(() => done(null), PAGE_NETWORK_MS);
  });
  const first = await Promise.race([fromNetwork, late]);
  clearTimeout(timer);
  if (first !== null) return first;
  console.warn(`No page from the network within ${PAGE_NETWORK_MS} ms: the kept page is served`);
  return kept;
}

/**
 * A file of a build: its name changes with its content, so any kept copy is always right. The kept
 * response itself is the answer, never a copy of its body: the browser keeps the compiled code of a
 * script stored while the worker installs with that very entry, which spares a later start most of
 * its compiling, and a new Response made from the body would lose it.
 */
async function shellFile(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = (await cache.match(request)) ?? (await caches.match(request));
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
