import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';

import { MENU_PAGES, demoPage, entryName } from './support/demoContent';
import { button, shown, waitForWorker } from './support/offlineApp';
import { watchConsole } from './support/watchConsole';

// The web start: the home menu is drawn before the app's own file has arrived, from one `Menu`
// request or from the small copy of the menu that the last visit kept, and the app then takes
// over. The app's file is held back (or refused) here to see what the start does on its own.

const APP_FILE = '**/_expo/static/js/web/AppRoot-*.js';
const CONTENT_URL = process.env.E2E_CONTENT_URL ?? '';
const DATABASE = 'brindlewhaven-content-cache';
const MENU_RECORD_KEY = 'brindlewhaven-menu';
const DOCUMENTS = 'brindlewhaven-documents';
const FLAG = '/documents/brindlewhaven/zel_L29mZmxpbmVNb2RlLmpzb24.json';

const HOME_ROWS = [
  'Drug Checking',
  ...MENU_PAGES.filter((demo) => !demo.isInfoMenu).map(entryName),
  'Utilisation hors-ligne',
];

watchConsole(/pageerror|Uncaught/);

/** Holds the app's file until `release` is called; `arrived` tells whether it went through. */
async function holdApp(page: Page | BrowserContext) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { arrived: false };
  await page.route(APP_FILE, async (route: Route) => {
    await released;
    state.arrived = true;
    await route.continue();
  });
  return { release, state };
}

/** The `Menu` requests that reached the content server. */
function menuRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/graphql') && url.searchParams.get('operationName') === 'Menu') {
      seen.push(request.url());
    }
  });
  return seen;
}

/** The rows of the home menu, as a screen reader names them. */
const homeRows = (page: Page) =>
  page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** The small copy of the menu in IndexedDB, once the app has kept it. */
function menuRecord(page: Page) {
  return page.evaluate(
    ({ database, key }) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open(database);
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          try {
            const read = open.result.transaction('keyval').objectStore('keyval').get(key);
            read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
            read.onerror = () => resolve(null);
          } catch {
            resolve(null);
          }
        };
      }),
    { database: DATABASE, key: MENU_RECORD_KEY },
  );
}

/** A visit that leaves the small copy of the menu behind. */
async function visitOnce(page: Page) {
  await page.goto('/');
  await expect(button(page, entryName(demoPage('4')))).toBeVisible();
  await expect.poll(() => menuRecord(page)).toContain(demoPage('4').menuTitle);
}

test.describe('before the app has arrived', () => {
  test.use({ serviceWorkers: 'block' });

  test('the home menu is drawn from one Menu request, which the app does not send again', async ({
    page,
  }) => {
    const menus = menuRequests(page);
    const app = await holdApp(page);
    await page.goto('/');

    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
    expect(await homeRows(page)).toEqual(HOME_ROWS);
    expect(app.state.arrived).toBe(false);
    await expect(page.getByRole('heading', { name: 'Brindlewhaven', level: 1 })).toBeVisible();

    app.release();
    await button(page, 'Drug Checking').click();
    await expect(page.getByRole('textbox', { name: 'Rechercher un produit testé' })).toBeVisible();
    expect(app.state.arrived).toBe(true);
    expect(menus).toHaveLength(1);
  });

  test('the five font files are asked for once, ahead of the text that uses them', async ({
    page,
  }) => {
    const app = await holdApp(page);
    await page.goto('/');
    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
    const { asked, fetched } = await page.evaluate(() => ({
      asked: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => link.href,
      ),
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.ttf'))
        .map((entry) => ({ url: entry.name, by: entry.initiatorType })),
    }));
    expect(asked).toHaveLength(5);
    // The icon sets' whole fonts (1.6 MB) come with the app, after the first rows.
    expect(asked.filter((href) => /MaterialIcons|MaterialCommunityIcons/.test(href))).toEqual([]);
    // A font face that did not take the early request would fetch its file a second time.
    expect(fetched.map((entry) => entry.url).sort()).toEqual([...asked].sort());
    expect(fetched.map((entry) => entry.by)).toEqual(asked.map(() => 'link'));
    app.release();
  });

  test('the app takes over with no frame that lacks the home menu', async ({ page }) => {
    // Each frame from the first row on: a frame whose "Drug Checking" row is not on screen counts.
    await page.addInitScript(() => {
      const watch = window as unknown as { framesWithoutMenu: number };
      watch.framesWithoutMenu = 0;
      let seen = false;
      const look = () => {
        const box = document.querySelector('[aria-label="Drug Checking"]')?.getBoundingClientRect();
        const drawn = box !== undefined && box.height > 0 && box.top < window.innerHeight;
        if (drawn) seen = true;
        else if (seen) watch.framesWithoutMenu += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const app = await holdApp(page);
    await page.goto('/');
    await expect(button(page, 'Drug Checking')).toBeVisible();

    app.release();
    // The app's navigator keeps its state in the browser history; the start leaves it empty.
    await expect.poll(() => page.evaluate(() => window.history.state !== null)).toBe(true);
    await expect(button(page, entryName(demoPage('4')))).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { framesWithoutMenu: number }).framesWithoutMenu,
      ),
    ).toBe(0);
  });

  for (const [row, address, drawn] of [
    [
      'Drug Checking',
      '/drugs',
      (page: Page) => page.getByRole('textbox', { name: 'Rechercher un produit testé' }),
    ],
    [entryName(demoPage('4')), '/page/4', (page: Page) => shown(page, demoPage('4').title).first()],
    ['Utilisation hors-ligne', '/offline', (page: Page) => shown(page, 'Téléchargement')],
  ] as const) {
    test(`a press on "${row}" opens its screen once the app is there, with home below it`, async ({
      page,
    }) => {
      const app = await holdApp(page);
      await page.goto('/');
      await button(page, row).click();
      await expect(page.getByRole('progressbar', { name: 'Chargement…' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);

      app.release();
      await expect(drawn(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);
      await page.goBack();
      await expect(button(page, 'Drug Checking')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('an app file that cannot be fetched says so, and "Réessayer" brings the app', async ({
    page,
  }) => {
    let failing = true;
    await page.route(APP_FILE, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(shown(page, 'Cet écran n’a pas pu être chargé')).toBeVisible();

    failing = false;
    await button(page, 'Réessayer').click();
    await button(page, 'Drug Checking').click();
    await expect(page.getByRole('textbox', { name: 'Rechercher un produit testé' })).toBeVisible();
  });

  test('without the menu from anywhere, the start waits on its spinner and the app takes over', async ({
    page,
  }) => {
    const app = await holdApp(page);
    await page.route(`${CONTENT_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(
      page.getByRole('progressbar', { name: 'Chargement de l’application' }),
    ).toBeVisible();
    await expect(button(page, 'Drug Checking')).toHaveCount(0);

    // The app draws its home menu as it does without a menu answer: the rows that need none.
    app.release();
    await expect(button(page, 'Drug Checking')).toBeVisible();
    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
  });

  test('the saved menu is drawn with the content server stopped', async ({ page }) => {
    await visitOnce(page);
    await page.route(`${CONTENT_URL}/**`, (route) => route.abort('connectionrefused'));
    const app = await holdApp(page);
    await page.reload();

    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
    expect(await homeRows(page)).toEqual(HOME_ROWS);
    expect(app.state.arrived).toBe(false);
    app.release();
  });

  test("the start draws from its copies of the menu's record and of the flag, without waiting for either", async ({
    page,
  }) => {
    await visitOnce(page);
    const copies = () =>
      page.evaluate(() => ({
        menu: localStorage.getItem('brindlewhaven-start:brindlewhaven-menu'),
        flag: localStorage.getItem('brindlewhaven-start:/offlineMode.json'),
      }));
    // Each copy is its record as the app kept it.
    await expect.poll(async () => (await copies()).flag).toBe('false');
    expect((await copies()).menu).toBe(await menuRecord(page));

    // IndexedDB and the files never answer, and the content server is gone: only the copies are left.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function open() {
        return {} as IDBOpenDBRequest;
      };
      CacheStorage.prototype.open = () => new Promise<Cache>(() => undefined);
    });
    await page.route(`${CONTENT_URL}/**`, (route) => route.abort('connectionrefused'));
    const app = await holdApp(page);
    await page.reload();

    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
    expect(await homeRows(page)).toEqual(HOME_ROWS);
    expect(app.state.arrived).toBe(false);
    app.release();
  });

  test('the offline row says what the saved choice is', async ({ page }) => {
    await visitOnce(page);
    await page.evaluate(
      async ({ documents, flag }) => {
        const cache = await caches.open(documents);
        await cache.put(flag, new Response(JSON.stringify({ isOffline: true })));
      },
      { documents: DOCUMENTS, flag: FLAG },
    );
    const app = await holdApp(page);
    await page.reload();

    await expect(button(page, 'Utilisation en ligne')).toBeVisible();
    expect(app.state.arrived).toBe(false);
    app.release();
  });
});

test.describe('offline, under the service worker', () => {
  test('the saved menu is drawn without a network', async ({ page, context }) => {
    await visitOnce(page);
    await waitForWorker(page);
    await context.setOffline(true);
    await page.reload();

    await expect(button(page, 'Utilisation hors-ligne')).toBeVisible();
    expect(await homeRows(page)).toEqual(HOME_ROWS);
    await context.setOffline(false);
  });
});
