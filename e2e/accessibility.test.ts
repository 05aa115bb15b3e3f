import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { DEMO_PAGES, MENU_PAGES, demoPage, entryName } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// The web build as assistive technology meets it: the document's language and title, landmarks,
// headings, and an axe-core audit of every screen that exists, with no serious or critical fault.
// Feature screens add themselves to the audit from their own browser tests.

watchConsole(/^pageerror/);

const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Waits until the page on top has its content and its closing space. */
async function waitForPage(page: Page): Promise<void> {
  await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

async function openFromHome(page: Page, id: string): Promise<void> {
  const demo = demoPage(id);
  await page.goto('/');
  await page.getByRole('button', { name: entryName(demo), exact: true }).click();
  await waitForPage(page);
  await expect(visibleHeading(page, demo.title)).toBeVisible();
}

test('the document is French, titled after the screen, with one main landmark and a first heading', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle('Brindlewhaven');
  await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Brindlewhaven' }).filter({ visible: true }),
  ).toBeVisible();

  const alcool = demoPage('4');
  await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
  await expect(page).toHaveTitle(`${alcool.title} · Brindlewhaven`);
  await expect(
    page.getByRole('heading', { level: 1, name: alcool.title }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page).toHaveTitle('Brindlewhaven');
});

test('controls are named by their visible text, never by an icon glyph', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
  // Icon fonts draw glyphs from the Private Use Area; none may reach an accessible name.
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  expect(names.filter((name) => /[\uE000-\uF8FF]/u.test(name))).toEqual([]);
  const exposedGlyphs = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.textContent ?? '')) continue;
      if (!node.parentElement?.closest('[aria-hidden="true"]')) found.push(node.textContent ?? '');
    }
    return found;
  });
  expect(exposedGlyphs).toEqual([]);
});

test('the home menu passes the audit', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, 'home menu');
});

test('the info menu, open, passes the audit', async ({ page }) => {
  await openFromHome(page, MENU_PAGES.filter((demo) => !demo.isInfoMenu)[0].id);
  await page.getByRole('button', { name: 'Informations' }).filter({ visible: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await expectAccessible(page, 'info menu');
});

for (const demo of DEMO_PAGES.filter((candidate) => !candidate.isInfoMenu)) {
  test(`the content page ${demo.id} (${demo.menuTitle}) passes the audit`, async ({ page }) => {
    await openFromHome(page, demo.id);
    // Every box open, so that the audit sees all of the page's content.
    for (const closed of await page
      .locator('[aria-expanded="false"]')
      .filter({ visible: true })
      .all()) {
      await closed.click();
    }
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `page ${demo.id}`);
  });
}
