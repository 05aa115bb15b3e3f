import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expectAccessible } from './support/axe';
import { startContentServer, type RunningContentServer } from './support/contentServer';
import { demoPage, entryName } from './support/demoContent';
import { exportWebApp } from './support/exportWebApp';
import { serveStatic } from './support/staticServer';
import { watchConsole } from './support/watchConsole';

// The offline download in the web build, and the whole app afterwards with its content server and
// its own web server gone. The shared servers of the other browser tests must stay up, so this
// file builds the app for servers of its own, which it can stop and start again.

const QUESTION_TITLE = (
  JSON.parse(readFileSync('server/content/questions.json', 'utf8')) as { title: string }[]
)[0].title;

let contentDir = '';
let distDir = '';
let content: RunningContentServer | null = null;
let web: Server | null = null;
let contentPort = 0;
let webPort = 0;

const DEMO_TITLES = (
  JSON.parse(readFileSync('server/content/drugs.json', 'utf8')) as { title_f: string }[]
).map((drug) => drug.title_f);
const webUrl = () => `http://127.0.0.1:${webPort}`;

async function startContent(port: number): Promise<void> {
  content = await startContentServer(['--port', String(port), '--content', contentDir]);
  contentPort = Number(new URL(content.url).port);
}

async function startWeb(port: number): Promise<void> {
  web = await serveStatic(distDir, port);
  webPort = (web.address() as AddressInfo).port;
}

async function stopWeb(): Promise<void> {
  const server = web;
  web = null;
  if (server) {
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

async function stopServers(): Promise<void> {
  await stopWeb();
  await content?.stop();
  content = null;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  contentDir = mkdtempSync(join(tmpdir(), 'brindlewhaven-offline-content-'));
  cpSync(resolve('server/content'), contentDir, { recursive: true });
  await startContent(0);
  distDir = resolve(`e2e/artifacts/dist-offline-${contentPort}`);
  if (content === null) throw new Error('The content server did not start');
  exportWebApp(distDir, content.url);
  await startWeb(0);
});

test.afterAll(async () => {
  await stopServers();
  rmSync(contentDir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
});

/** What the screen on top shows; screens below it stay in the document. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const back = (page: Page) => button(page, 'Retour');

/** Opens the app once its service worker controls the page, as on any later visit. */
async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl());
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
  await expect(button(page, entryName(demoPage('4')))).toBeVisible();
}

async function openOfflineScreen(page: Page): Promise<void> {
  await button(page, /^Utilisation (hors-ligne|en ligne)/).click();
  await expect(shown(page, 'Téléchargement')).toBeVisible();
}

async function downloadEverything(page: Page): Promise<void> {
  await button(page, 'Utilisation hors-ligne').click();
  await expect(shown(page, 'Téléchargement en cours')).toBeVisible();
  await expect(shown(page, 'Vous êtes hors ligne')).toBeVisible({ timeout: 90_000 });
}

async function goHome(page: Page): Promise<void> {
  while (await back(page).count()) await back(page).click();
  await expect(button(page, entryName(demoPage('4')))).toBeVisible();
}

// A crash fails a test; so does a picture or a request the offline copy should have answered.
watchConsole(/pageerror|could not be drawn|does not exists|Failed to download/);

test('a new build replaces the kept app shell and never the downloaded files', async ({ page }) => {
  await openApp(page);
  const before = await page.evaluate(async () => {
    const documents = await caches.open('brindlewhaven-documents');
    await documents.put(
      `${location.origin}/documents/brindlewhaven/zel_a.json`,
      new Response('[1]'),
    );
    return caches.keys();
  });
  const shell = before.filter((name) => name.startsWith('brindlewhaven-shell-'));
  expect(shell).toHaveLength(1);
  const bundle = await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, shell[0]);
  expect(bundle).toEqual(
    expect.arrayContaining([
      '/',
      expect.stringMatching(/^\/_expo\/static\/js\/web\/.+\.js$/),
      expect.stringMatching(/Roboto_400Regular\.\w+\.ttf$/),
      expect.stringMatching(/MaterialIcons\.\w+\.ttf$/),
      expect.stringMatching(/\/assets\/assets\/quiz\.\w+\.png$/),
      '/manifest.webmanifest',
    ]),
  );

  // The next build registers its own worker, as the app does at its first online start.
  const after = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?build=next-build', {
      scope: '/',
      updateViaCache: 'none',
    });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    await new Promise<void>((done) => {
      if (worker?.state === 'activated') return done();
      worker?.addEventListener('statechange', () => worker.state === 'activated' && done());
    });
    const documents = await caches.open('brindlewhaven-documents');
    const kept = await documents.match(`${location.origin}/documents/brindlewhaven/zel_a.json`);
    return { names: await caches.keys(), kept: kept ? await kept.text() : null };
  });
  expect(after.names).toContain('brindlewhaven-documents');
  expect(after.names).not.toContain(shell[0]);
  expect(after.names.filter((name) => name.startsWith('brindlewhaven-shell-'))).toEqual([
    expect.stringMatching(/next-build$/),
  ]);
  expect(after.kept).toBe('[1]');
});

test('the worker keeps every script of the build as it installs, as JavaScript', async ({
  page,
}) => {
  // Chromium keeps compiled code only for scripts stored during the install with a JavaScript type:
  // a script kept later, or under another type, reaches the next start without it.
  const scripts = readdirSync(join(distDir, '_expo/static/js/web'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`)
    .sort();
  expect(scripts.length).toBeGreaterThan(0);
  await openApp(page);

  const kept = await page.evaluate(async () => {
    const [name] = (await caches.keys()).filter((key) => key.startsWith('brindlewhaven-shell-'));
    const cache = await caches.open(name);
    const entries = await Promise.all(
      (await cache.keys()).map(async (request) => ({
        path: new URL(request.url).pathname,
        type: (await cache.match(request))?.headers.get('Content-Type') ?? '',
      })),
    );
    return entries.filter((entry) => entry.path.endsWith('.js'));
  });
  expect(kept.map((entry) => entry.path).sort()).toEqual(scripts);
  for (const entry of kept) expect(entry.type, entry.path).toMatch(/^text\/javascript\b/);
});

test('a web server that takes the request and never answers: the kept page opens the app', async ({
  page,
}) => {
  await openApp(page);
  // The page is kept once the whole shell is.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const [name] = (await caches.keys()).filter((key) =>
          key.startsWith('brindlewhaven-shell-'),
        );
        return name !== undefined && (await (await caches.open(name)).match('/')) !== undefined;
      }),
    )
    .toBe(true);

  // A crowded network: the connection is taken, and nothing ever comes back on it.
  await stopWeb();
  const sockets = new Set<Socket>();
  const silent = createServer((socket) => {
    sockets.add(socket);
  });
  await new Promise<void>((done) => silent.listen(webPort, '127.0.0.1', done));
  try {
    await page.goto(webUrl(), { waitUntil: 'commit', timeout: 30_000 });
    await expect(button(page, entryName(demoPage('4')))).toBeVisible({ timeout: 20_000 });
  } finally {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((done) => silent.close(() => done()));
    await startWeb(webPort);
  }
});

test('the web app can be installed: its manifest names it, with icons and colours', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(
    async (address) => (await fetch(address ?? '')).json(),
    href,
  );
  expect(manifest).toMatchObject({
    name: 'Brindlewhaven',
    start_url: '/',
    display: 'standalone',
    theme_color: '#000F14',
    icons: expect.arrayContaining([expect.objectContaining({ sizes: '512x512' })]),
  });
  for (const icon of manifest.icons as { src: string }[]) {
    const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
    expect(status).toBe(200);
  }
});

test('a failed step says which, keeps the back control, and Réessayer finishes the download', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openApp(page);
  await openOfflineScreen(page);
  await expect(shown(page, 'Vous êtes en ligne')).toBeVisible();
  await expectAccessible(page, 'offline screen');
  await page.screenshot({ path: '/tmp/offline-idle.png' });

  // The media library cannot be reached: the pictures step fails after its second try.
  let mediaRequests = 0;
  await page.route(`http://127.0.0.1:${contentPort}/medias`, (route) => {
    mediaRequests += 1;
    return route.abort('connectionrefused');
  });
  await button(page, 'Utilisation hors-ligne').click();
  await expect(shown(page, 'Téléchargement en cours')).toBeVisible();
  await expect(back(page)).toHaveCount(0);
  await expect(shown(page, /^\d+\/\d+$/).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-progress.png' });
  await expectAccessible(page, 'download progress');

  const failure = shown(page, /Le téléchargement s’est arrêté à l’étape « Images »/);
  await expect(failure).toBeVisible({ timeout: 60_000 });
  expect(mediaRequests).toBe(2);
  await expect(back(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-failed.png' });
  await expectAccessible(page, 'failed download');
  // Not in offline use: nothing switched on a partial copy.
  await back(page).click();
  await expect(button(page, /^Utilisation hors-ligne/)).toBeVisible();
  await openOfflineScreen(page);
  await expect(shown(page, 'Vous êtes en ligne')).toBeVisible();
  await button(page, 'Utilisation hors-ligne').click();
  await expect(failure).toBeVisible({ timeout: 60_000 });

  // The media library is back: Réessayer runs the procedure again, to its end.
  await page.unroute(`http://127.0.0.1:${contentPort}/medias`);
  await button(page, 'Réessayer').click();
  await expect(back(page)).toHaveCount(0);
  await expect(shown(page, 'Vous êtes hors ligne')).toBeVisible({ timeout: 90_000 });
  await expect(back(page)).toBeVisible();
  await button(page, 'Utilisation en ligne').click();
  await expect(shown(page, 'Vous êtes en ligne')).toBeVisible();
});

test('after the download the app works with both servers gone, then goes back online', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await openApp(page);
  await openOfflineScreen(page);
  await downloadEverything(page);
  await expect(back(page)).toBeVisible();

  // Nothing is left to answer: no content server, no web server, no network.
  const ports = { content: contentPort, web: webPort };
  await stopServers();
  await context.setOffline(true);
  await page.reload();

  // The reload keeps the offline screen, from the kept app; back on the home menu, the saved
  // content.
  expect(new URL(page.url()).pathname).toBe('/offline');
  await expect(shown(page, 'Vous êtes hors ligne')).toBeVisible();
  await goHome(page);
  await expect(button(page, entryName(demoPage('4')))).toBeVisible();
  await expect(button(page, /^Utilisation en ligne/)).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-home.png' });

  // A page with a picture: the picture comes from the downloaded files.
  const withPicture = demoPage('9');
  await button(page, entryName(withPicture)).click();
  const picture = page.locator('img[src*="/documents/"]').filter({ visible: true }).first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/offline-page.png', fullPage: true });
  await goHome(page);

  // The drug list, searched on the device, and a product's detail.
  await button(page, entryName(demoPage('1'))).click();
  await button(page, /^Drug Checking/).click();
  const search = page.getByLabel('Rechercher un produit testé').filter({ visible: true });
  await expect(search).toBeVisible();
  // A substance's name comes after the kind that opens each title: every product holding it.
  await search.fill('cocaïne');
  const withCocaine = DEMO_TITLES.filter((title) => /cocaïne/i.test(title));
  await expect(
    page.getByRole('button', { name: /^(Alerte|Avertissement)\b/ }).filter({ visible: true }),
  ).toHaveCount(withCocaine.length);
  await search.fill('Superman');
  const product = button(page, /Superman/).first();
  await expect(product).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-drugs.png' });
  await product.click();
  await expect(shown(page, /Superman/).first()).toBeVisible();
  await expect(shown(page, /MDMA/).first()).toBeVisible();
  // Its advice, from the saved copy, one paragraph per piece.
  await button(page, 'Réduction des risques').click();
  await expect(
    shown(page, /^(Ne consommez pas seul·e\.|Évitez tout mélange, alcool compris\.)$/),
  ).toHaveCount(1);
  await page.screenshot({ path: '/tmp/offline-drug.png', fullPage: true });
  // The product's own address, reloaded with nothing to answer: the kept app shell shows it again.
  expect(new URL(page.url()).pathname).toMatch(/^\/drugs\/[^/]+$/);
  await page.reload();
  await expect(shown(page, /Superman/).first()).toBeVisible();
  await expect(shown(page, /MDMA/).first()).toBeVisible();
  await goHome(page);

  // A mixing result.
  await button(page, entryName(demoPage('2'))).click();
  await button(page, 'Alcool').click();
  await button(page, 'GHB / GBL').click();
  const accept = button(page, "J'ai compris");
  const risk = shown(page, 'Ce mélange comporte un risque élevé, voire potentiellement mortel');
  // The screen's code may still be on its way: the warning or the result, whichever it shows.
  await expect(accept.or(risk).first()).toBeVisible();
  if (await accept.count()) await accept.click();
  await expect(risk).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-mixing.png', fullPage: true });
  await goHome(page);

  // The quiz, up to a profile.
  await button(page, entryName(demoPage('3'))).click();
  await expect(shown(page, /^Cochez les réponses qui vous correspondent/)).toBeVisible();
  await button(page, QUESTION_TITLE).click();
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await button(page, 'voir mon profil').click();
  await expect(
    page.getByRole('heading', { name: 'Mon Profil' }).filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-profile.png', fullPage: true });
  await button(page, 'Fermer').click();
  await goHome(page);

  // Back online: the servers return, and the app asks them again.
  await startContent(ports.content);
  await startWeb(ports.web);
  await context.setOffline(false);
  await openOfflineScreen(page);
  await expect(shown(page, 'Vous êtes hors ligne')).toBeVisible();
  await expectAccessible(page, 'offline screen in offline use');
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/graphql');
  await button(page, 'Utilisation en ligne').click();
  await expect(shown(page, 'Vous êtes en ligne')).toBeVisible();
  await goHome(page);
  await button(page, entryName(demoPage('4'))).click();
  await asked;
});
