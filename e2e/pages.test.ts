import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PAGES, demoPage, entryName, type DemoPage } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// Content pages of the web build against the demo content server, which watches a copy of the demo
// content that a test may change the way an editor does.

/** The screen on top of the stack; screens below it stay in the document. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/** Opens a content page the way a user does: from the home menu, or from the info menu. */
async function openPage(page: Page, demo: DemoPage): Promise<void> {
  await page.goto('/');
  if (demo.isInfoMenu) {
    // The info menu is in the header of the screens above the home screen.
    await openPage(page, DEMO_PAGES.find((other) => !other.isInfoMenu) ?? demo);
    await page.getByRole('button', { name: 'Informations' }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: demo.menuTitle, exact: true }).click();
  } else {
    await page.getByRole('button', { name: entryName(demo), exact: true }).click();
  }
  await waitForPage(page);
}

/** Waits until the page on top has its content and its closing space. */
async function waitForPage(page: Page): Promise<void> {
  await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

// A crash, or a content element that the app cannot draw, fails a test.
watchConsole(/could not be drawn|does not exists|pageerror/);

test('a page with boxes opens and closes them, and a closed box builds nothing', async ({
  page,
}) => {
  await openPage(page, demoPage('4'));
  const openBox = page.getByRole('button', { name: 'Avant de sortir' });
  const closedBox = page.getByRole('button', { name: 'Pendant la soirée' });
  const insideOpen = page.getByText('Mangez avant et pendant la soirée.');
  // Typography turns the straight apostrophe into a curly one.
  const insideClosed = page.getByText(/Alternez avec de l.eau ou des boissons sans alcool\./);

  await expect(insideOpen).toBeVisible();
  await expect(insideClosed).toHaveCount(0);
  await closedBox.click();
  await expect(insideClosed).toBeVisible();
  await openBox.click();
  await expect(insideOpen).toHaveCount(0);
  await closedBox.click();
  await expect(insideClosed).toHaveCount(0);
  // After the separator the content is unboxed again.
  await expect(shown(page, 'Si un·e ami·e ne va pas bien')).toBeVisible();
});

test('a link of type page opens that page', async ({ page }) => {
  await openPage(page, demoPage('1'));
  await page.getByRole('button', { name: 'Lire une alerte' }).click();
  await page.getByRole('link', { name: 'Les signes qui doivent alerter' }).click();
  await waitForPage(page);
  await expect(shown(page, "Signes d'alerte").first()).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Les signes qui doivent alerter' }).filter({ visible: true }),
  ).toBeVisible();
});

test('a heading and a picture show', async ({ page }) => {
  await openPage(page, demoPage('9'));
  await expect(
    page.getByRole('heading', { name: 'Chaleur, fatigue, bruit' }).filter({ visible: true }),
  ).toBeVisible();
  const picture = page.locator('[data-testid^="content-image-"] img').first();
  await expect(picture).toHaveCount(1);
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  const frame = page.locator('[data-testid^="content-image-"]').first();
  const box = await frame.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
});

test('a page that the content server changes is redrawn after the next poll', async ({ page }) => {
  const file = join(String(process.env.E2E_CONTENT_DIR), 'pages.json');
  const original = readFileSync(file, 'utf8');
  try {
    await openPage(page, demoPage('9'));
    await expect(shown(page, 'Chaleur, fatigue, bruit')).toBeVisible();
    const changed = JSON.parse(original) as DemoPage[];
    const heading = changed
      .find((demo) => demo.id === '9')
      ?.content.find((element) => element.__typename === 'ComponentToggleBoxesHeading');
    if (!heading) throw new Error('The demo page 9 has no heading');
    heading.title = 'Chaleur : titre changé par un éditeur';
    writeFileSync(file, JSON.stringify(changed, null, 2));
    // One poll period, plus the time the server takes to reload its content.
    await expect(shown(page, 'Chaleur : titre changé par un éditeur')).toBeVisible({
      timeout: 30_000,
    });
    await expect(shown(page, 'Chaleur, fatigue, bruit')).toHaveCount(0);
  } finally {
    writeFileSync(file, original);
  }
});

for (const demo of DEMO_PAGES) {
  test(`the demo page ${demo.id} (${demo.menuTitle}) opens`, async ({ page }) => {
    await openPage(page, demo);
    await expect(page.getByText(/does not exists|If you get there/)).toHaveCount(0);
    // Let pictures and icons arrive before the picture is taken.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `e2e/artifacts/page-${demo.id}.png`, fullPage: true });
  });
}
