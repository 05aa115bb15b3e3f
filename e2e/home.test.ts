import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MENU_PAGES, demoPage, entryName, type DemoPage } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// The home menu, the header controls and the info menu of the web build, against the demo content
// server, which watches a copy of the demo content that a test may change as an editor does.

/** The rows of the home menu, as a screen reader lists them. */
function homeRows(page: Page) {
  return page.getByRole('button').filter({ visible: true }).filter({ hasNotText: /^$/ });
}

const homeEntries = [
  'Drug Checking',
  ...MENU_PAGES.filter((demo) => !demo.isInfoMenu).map(entryName),
  'Utilisation hors-ligne',
];

/** The title in the header of the screen on top. */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

// Only a crash fails a test here; the other lines are printed for whoever reads the run.
watchConsole(/^pageerror/);

test('opens on the home menu with the demo pages in menu order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
  const names = await homeRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label')),
  );
  expect(names).toEqual(homeEntries);
  // Info pages are reached from the info menu only.
  for (const info of MENU_PAGES.filter((demo) => demo.isInfoMenu)) {
    await expect(page.getByRole('button', { name: entryName(info) })).toHaveCount(0);
  }
  // The home screen shows no header controls.
  await expect(page.getByRole('button', { name: 'Retour' }).filter({ visible: true })).toHaveCount(
    0,
  );
  const logo = page.getByAltText('Brindlewhaven');
  await expect(logo).toBeVisible();
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/artifacts/home.png', fullPage: true });
});

test('a page entry opens its page with its title, and the back control returns', async ({
  page,
}) => {
  const alcool = demoPage('4');
  await page.goto('/');
  await page.getByRole('button', { name: entryName(alcool), exact: true }).click();
  await expect(headerTitle(page, alcool.title)).toBeVisible();

  const back = page.getByRole('button', { name: 'Retour' }).filter({ visible: true });
  await expect(back).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/page-header.png' });
  const box = await back.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await back.click();
  await expect(headerTitle(page, alcool.title)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Drug Checking', exact: true })).toBeVisible();
});

test.describe('a home row in the browser', () => {
  for (const key of ['Enter', 'Space']) {
    test(`is reached by Tab and opened by the ${key} key`, async ({ page }) => {
      const alcool = demoPage('4');
      await page.goto('/');
      const row = page.getByRole('button', { name: entryName(alcool), exact: true });
      await expect(row).toBeVisible();
      // From the row above, one Tab reaches it: the rows are in the page's tab order.
      const above = homeEntries[homeEntries.indexOf(entryName(alcool)) - 1];
      await page.getByRole('button', { name: above, exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(row).toBeFocused();
      await page.keyboard.press(key);
      await expect(headerTitle(page, alcool.title)).toBeVisible();
    });
  }

  test('dims while it is held and opens nothing until it is let go', async ({ page }) => {
    await page.goto('/');
    const row = page.getByRole('button', { name: 'Drug Checking', exact: true });
    await expect(row).toBeVisible();
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => row.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.7');
    await expect(page).toHaveURL(/\/$/);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/drugs$/);
  });
});

test('the info menu lists the info pages in menu order and opens the one chosen', async ({
  page,
}) => {
  const infoPages = MENU_PAGES.filter((demo) => demo.isInfoMenu);
  const chosen = infoPages[1];
  await page.goto('/');
  await page.getByRole('button', { name: entryName(MENU_PAGES[3]), exact: true }).click();
  const info = page.getByRole('button', { name: 'Informations' }).filter({ visible: true });
  await info.click();
  await expect(page.getByRole('menuitem')).toHaveText(infoPages.map((demo) => demo.menuTitle));
  // Each item is a full touch target once the menu has finished opening.
  for (const item of await page.getByRole('menuitem').all()) {
    await expect.poll(async () => (await item.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: 'e2e/artifacts/info-menu.png' });

  await page.getByRole('menuitem', { name: chosen.menuTitle }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(headerTitle(page, chosen.title)).toBeVisible();
  // An info page has no info control of its own.
  await expect(
    page.getByRole('button', { name: 'Informations' }).filter({ visible: true }),
  ).toHaveCount(0);
});

test('the info menu closes on a press outside it and on the Escape key', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: entryName(MENU_PAGES[3]), exact: true }).click();
  const info = page.getByRole('button', { name: 'Informations' }).filter({ visible: true });

  await info.click();
  await expect(page.getByRole('menuitem')).not.toHaveCount(0);
  await page.mouse.click(200, 600);
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await info.click();
  await expect(page.getByRole('menuitem')).not.toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(headerTitle(page, MENU_PAGES[3].title)).toBeVisible();
});

test('a page added to the content appears on the home menu after the next poll', async ({
  page,
}) => {
  const file = join(String(process.env.E2E_CONTENT_DIR), 'pages.json');
  const original = readFileSync(file, 'utf8');
  const added: DemoPage = {
    id: '90',
    menuOrder: 90,
    title: 'Nouvelle page',
    menuTitle: 'Nouvelle page',
    menuSubtitle: 'Ajoutée par un éditeur',
    content: [],
  };
  try {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Utilisation hors-ligne' })).toBeVisible();
    await expect(page.getByRole('button', { name: entryName(added) })).toHaveCount(0);
    writeFileSync(file, JSON.stringify([...JSON.parse(original), added], null, 2));
    // One poll period, plus the time the server takes to reload its content.
    await expect(page.getByRole('button', { name: entryName(added) })).toBeVisible({
      timeout: 30_000,
    });
    const names = await homeRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label')),
    );
    expect(names.slice(-2)).toEqual([entryName(added), 'Utilisation hors-ligne']);

    await page.getByRole('button', { name: entryName(added) }).click();
    await expect(headerTitle(page, added.title)).toBeVisible();
  } finally {
    writeFileSync(file, original);
  }
});

test('a content link to a javascript: address opens nothing and leaves a warning', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });

  const about = MENU_PAGES.find((demo) => JSON.stringify(demo.content).includes('(javascript:'));
  if (!about) throw new Error('The demo content has no javascript: link');
  await page.goto('/');
  await page.getByRole('button', { name: MENU_PAGES[3].menuTitle }).first().click();
  await page.getByRole('button', { name: 'Informations' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: about.menuTitle }).click();
  await expect(headerTitle(page, about.title)).toBeVisible();

  const box = page.getByRole('button', { name: 'Test de sécurité' }).filter({ visible: true });
  const trapText = page.getByText('Lien piégé (test de sécurité)').filter({ visible: true });
  if ((await trapText.count()) === 0) await box.click();
  const before = page.url();
  // Drawn as a link, its press reaches the address guard, which refuses it with a warning; the
  // Markdown parser may also refuse such a link itself and draw it as plain text.
  const trapLink = page
    .getByRole('link', { name: 'Lien piégé (test de sécurité)' })
    .filter({ visible: true });
  if ((await trapLink.count()) > 0) {
    await trapLink.click();
    await expect
      .poll(() => warnings.some((line) => line.includes('javascript:alert(1)')))
      .toBe(true);
  } else {
    await trapText.click();
  }
  await page.waitForLoadState('networkidle');
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(before);
  await expect(headerTitle(page, about.title)).toBeVisible();
});
