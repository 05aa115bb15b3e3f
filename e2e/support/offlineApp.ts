import { expect, type Page } from '@playwright/test';

import { demoPage, entryName } from './demoContent';

// Steps of the browser tests that use the app offline: open it under its service worker, download
// everything, and find the home menu.

/** What the screen on top shows; screens below it stay in the document. */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** A page entry of the home menu: shown only once the home menu has its pages. */
export const homeEntry = (page: Page) => button(page, entryName(demoPage('4')));

/** Waits until a service worker controls the page, as on any later visit. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

/** Opens the app at `url` once its service worker controls the page. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForWorker(page);
  await expect(homeEntry(page)).toBeVisible();
}

export async function openOfflineScreen(page: Page): Promise<void> {
  await button(page, /^Utilisation (hors-ligne|en ligne)/).click();
  await expect(shown(page, 'Téléchargement')).toBeVisible();
}

/** From the offline screen: the whole download, up to offline use. */
export async function downloadEverything(page: Page): Promise<void> {
  await button(page, 'Utilisation hors-ligne').click();
  await expect(shown(page, 'Téléchargement en cours')).toBeVisible();
  await expect(shown(page, 'Vous êtes hors ligne')).toBeVisible({ timeout: 90_000 });
}

export async function goHome(page: Page): Promise<void> {
  const back = button(page, 'Retour');
  while (await back.count()) await back.click();
  await expect(homeEntry(page)).toBeVisible();
}

/** A content page, a product of the drug list and its detail, all from what the app holds. */
export async function expectScreensAnswer(page: Page): Promise<void> {
  const withPicture = demoPage('9');
  await button(page, entryName(withPicture)).click();
  await expect(shown(page, withPicture.title).first()).toBeVisible();
  await goHome(page);
  await button(page, entryName(demoPage('1'))).click();
  await button(page, /^Drug Checking/).click();
  const search = page.getByLabel('Rechercher un produit testé').filter({ visible: true });
  await search.fill('Superman');
  const product = button(page, /Superman/).first();
  await expect(product).toBeVisible();
  await product.click();
  await expect(shown(page, /MDMA/).first()).toBeVisible();
  await goHome(page);
}
