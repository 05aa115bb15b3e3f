import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { MENU_PAGES, demoPage, entryName } from './support/demoContent';
import { misbehave } from './support/misbehavingServer';
import { watchConsole } from './support/watchConsole';

// The web build against a content server that misbehaves: answers of the wrong shape, answers
// that never come, a saved copy that a faulty answer left behind, and a screen that crashes. Each
// must leave a usable app.

// The page's own requests only, so that the router sees every one of them.
test.use({ serviceWorkers: 'block' });

watchConsole(/^pageerror/);

/** How long the app waits for an answer, plus time for the screen to redraw. */
const AFTER_TIMEOUT = 25_000;
/** The timeout, then one poll period, plus time for the answer and the redraw. */
const AFTER_NEXT_POLL = 40_000;

const homePages = MENU_PAGES.filter((demo) => !demo.isInfoMenu);

/** The fixed entries of the home menu, and the logo. */
async function expectHomeFallback(page: Page, timeout?: number): Promise<void> {
  await expect(page.getByRole('button', { name: 'Drug Checking', exact: true })).toBeVisible({
    timeout,
  });
  await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
  await expect(page.getByAltText('Brindlewhaven')).toBeVisible();
}

const entry = (page: Page, index = 0) =>
  page.getByRole('button', { name: entryName(homePages[index]), exact: true });

test.describe('a Menu answer whose pages is not a list', () => {
  for (const [name, pages] of [
    ['an object', { x: 1 }],
    ['a text', 'pages'],
  ] as const) {
    test(`(${name}) leaves the home menu with its fixed entries`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (line) => {
        if (line.type() === 'warning') warnings.push(line.text());
      });
      await misbehave(page, 'Menu', { answer: { data: { pages } } });
      await page.goto('/');
      await expectHomeFallback(page);
      await expect(entry(page)).toHaveCount(0);
      expect(warnings.some((line) => line.includes('had fields of the wrong shape'))).toBe(true);
    });
  }
});

test('a Menu request that never completes gives way to the fixed entries, and the next poll brings the pages', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const menu = await misbehave(page, 'Menu', 'stall');
  await page.goto('/');
  await expectHomeFallback(page, AFTER_TIMEOUT);
  await expect(entry(page)).toHaveCount(0);

  menu.heal();
  await expect(entry(page)).toBeVisible({ timeout: AFTER_NEXT_POLL });
});

test('a Page request that never completes ends its skeleton, and the next poll brings the page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const alcool = demoPage('4');
  const pageRequest = await misbehave(page, 'Page', 'stall');
  await page.goto('/');
  await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
  await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText(`Not found ${alcool.id}`)).toBeVisible({ timeout: AFTER_TIMEOUT });
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);

  pageRequest.heal();
  await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1, {
    timeout: AFTER_NEXT_POLL,
  });
  await expect(page.getByText(`Not found ${alcool.id}`)).toHaveCount(0);
});

/** Changes the saved copy of the content cache in IndexedDB, as a faulty answer could have left it. */
async function spoilSavedCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('brindlewhaven-content-cache');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = () => database.transaction('keyval', 'readwrite').objectStore('keyval');
    const key = 'brindlewhaven-content-cache';
    const saved = await new Promise<string>((resolve, reject) => {
      const reading = store().get(key);
      reading.onsuccess = () => resolve(reading.result as string);
      reading.onerror = () => reject(reading.error);
    });
    const snapshot = JSON.parse(saved) as Record<string, Record<string, unknown>>;
    for (const [id, entity] of Object.entries(snapshot)) {
      if (id.startsWith('Pages:')) entity.menuTitle = { x: 1 };
    }
    await new Promise<void>((resolve, reject) => {
      const writing = store().put(JSON.stringify(snapshot), key);
      writing.onsuccess = () => resolve();
      writing.onerror = () => reject(writing.error);
    });
    database.close();
  });
}

test('a saved copy with an object where a title belongs does not brick the app', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });
  await page.goto('/');
  await expect(entry(page)).toBeVisible();
  // The saved copy is written a moment after the answers arrive.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const opening = indexedDB.open('brindlewhaven-content-cache');
            opening.onsuccess = () => {
              const reading = opening.result
                .transaction('keyval')
                .objectStore('keyval')
                .get('brindlewhaven-content-cache');
              reading.onsuccess = () => resolve(String(reading.result ?? '').includes('Pages:'));
              reading.onerror = () => resolve(false);
            };
            opening.onerror = () => resolve(false);
          }),
      ),
    )
    .toBe(true);
  await spoilSavedCopy(page);

  await page.reload();
  await expectHomeFallback(page);
  await expect(entry(page)).toBeVisible();
  // The home menu may be drawn before the app has read its saved copy.
  await expect
    .poll(() => warnings.some((line) => line.includes('had fields of the wrong shape, left out')))
    .toBe(true);
});

test.describe('a screen that crashes', () => {
  // Content groups are the page screen's own; making their listing throw crashes that screen
  // outside any content element, where only the screen's boundary can catch it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const scope = window as unknown as { crashPages?: boolean };
      scope.crashPages = true;
      const map = Array.prototype.map;
      // eslint-disable-next-line no-extend-native -- the fault this test needs, in its own page only
      Array.prototype.map = function (this: unknown[], ...args: Parameters<typeof map>) {
        const first = this[0] as Record<string, unknown> | undefined;
        if (
          scope.crashPages &&
          first &&
          typeof first === 'object' &&
          'isClosedByDefault' in first
        ) {
          throw new Error('a page screen that cannot be drawn');
        }
        return map.apply(this, args);
      } as typeof map;
    });
  });

  test('shows the French error view under its header, and leads back home', async ({ page }) => {
    const alcool = demoPage('4');
    await page.goto('/');
    await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
    await expect(page.getByText('Cet écran n’a pas pu s’afficher')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: alcool.title })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/screen-crash.png' });
    await expectAccessible(page, 'error view');

    await page.getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expectHomeFallback(page);
    await expect(entry(page)).toBeVisible();
  });

  test('"Réessayer" draws the screen again once it can be drawn', async ({ page }) => {
    const alcool = demoPage('4');
    await page.goto('/');
    await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
    await expect(page.getByText('Cet écran n’a pas pu s’afficher')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { crashPages?: boolean }).crashPages = false;
    });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('Cet écran n’a pas pu s’afficher')).toHaveCount(0);
  });
});
