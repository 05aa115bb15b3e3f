/*
 * Walks the web app as a user would and checks where links and the back button lead, which
 * telephone addresses open, how a long menu label is cut and where the header title sits. Each
 * test loads the home address itself, so none needs another to have run first. Controls are found
 * by role and name among visible elements, and a page counts as reached only once its title and
 * separator show. Two tests run their steps inside withPagesEdited, which takes the changed pages
 * and a condition on the served page.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoPage, entryName, type DemoPage } from './support/demoContent';
import { withPagesEdited } from './support/editContent';
import { openedAddresses, recordOpenings } from './support/openings';
import { watchConsole } from './support/watchConsole';

// Page links, contact links and the header in the web build, against the demo content server.

const visible = (page: Page, role: 'button' | 'link' | 'menuitem', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, level: 1 }).filter({ visible: true });

async function waitForPage(page: Page, demo: DemoPage): Promise<void> {
  await expect(headerTitle(page, demo.title)).toBeVisible();
  // The count must be exactly one, so the wait goes on while two screens showing this separator
  // are visible together.
  await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1);
}

/**
 * Needs a screen with a visible "Informations" button. The menu entry is found by menuTitle but
 * arrival is judged by title, as the two may differ.
 */
async function openInfoPage(page: Page, demo: DemoPage): Promise<void> {
  await visible(page, 'button', 'Informations').click();
  await page.getByRole('menuitem', { name: demo.menuTitle, exact: true }).click();
  await waitForPage(page, demo);
}

const URGENCES = demoPage('6');
const CONTACT = demoPage('12');

watchConsole(/^pageerror/);

test('a card leading to a page already open goes back to it: back from it is home', async ({
  page,
}) => {
  await page.goto('/');
  await visible(page, 'button', entryName(URGENCES)).click();
  await waitForPage(page, URGENCES);
  await openInfoPage(page, CONTACT);

  await visible(page, 'link', /^Appeler les urgences/).click();
  await waitForPage(page, URGENCES);
  await visible(page, 'button', 'Retour').click();
  // Home, not the contact page in between.
  await expect(visible(page, 'button', entryName(URGENCES))).toBeVisible();
  await expect(headerTitle(page, CONTACT.title)).toHaveCount(0);
  // With no back button left, home is the bottom of the history rather than a second home laid
  // over the earlier screens.
  await expect(visible(page, 'button', 'Retour')).toHaveCount(0);
});

test('a spaced emergency number opens the telephone with its digits', async ({ page }) => {
  await recordOpenings(page);
  // Only the digits before the bracket should reach the telephone: "0 800 23 13 13 (gratuit)"
  // becomes tel:0800231313.
  const written = '0 800 23 13 13 (gratuit)';
  await withPagesEdited(
    (pages) =>
      pages.map((demo) =>
        demo.id !== URGENCES.id
          ? demo
          : {
              ...demo,
              content: demo.content.map((element) =>
                element.__typename !== 'ComponentToggleBoxesLinks'
                  ? element
                  : {
                      ...element,
                      items: (element.items as { url: string }[]).map((item) =>
                        item.url === '0800231313' ? { ...item, url: written } : item,
                      ),
                    },
              ),
            },
      ),
    { id: URGENCES.id, has: (served) => JSON.stringify(served).includes(written) },
    async () => {
      await page.goto('/');
      await visible(page, 'button', entryName(URGENCES)).click();
      await waitForPage(page, URGENCES);
      await visible(page, 'link', 'Drogues Info Service (appel anonyme et gratuit)').click();
      // Polls because the opening may be recorded after the click returns. The whole list is
      // compared, so a number opened twice fails too, and the next check expects both addresses in
      // press order.
      await expect.poll(() => openedAddresses(page)).toEqual(['tel:0800231313']);
      await visible(page, 'link', 'SAMU : 15').click();
      await expect.poll(() => openedAddresses(page)).toEqual(['tel:0800231313', 'tel:15']);
    },
  );
});

test('a long info-menu label is cut at the edge, without an ellipsis', async ({ page }) => {
  const long = 'Contact, écoute et orientation, de jour comme de nuit, partout en France';
  await withPagesEdited(
    (pages) => pages.map((demo) => (demo.id === CONTACT.id ? { ...demo, menuTitle: long } : demo)),
    { id: CONTACT.id, has: (served) => JSON.stringify(served).includes(long) },
    async () => {
      await page.goto('/');
      await visible(page, 'button', entryName(URGENCES)).click();
      await waitForPage(page, URGENCES);
      await visible(page, 'button', 'Informations').click();
      const label = page.getByRole('menuitem', { name: long }).getByText(long);
      await expect(label).toBeVisible();
      // Clipping alone would also be reported for a label that fits; scrollWidth above clientWidth
      // proves that text is really cut.
      const drawn = await label.evaluate((text) => ({
        overflow: getComputedStyle(text).textOverflow,
        cut: text.scrollWidth > text.clientWidth,
      }));
      expect(drawn).toEqual({ overflow: 'clip', cut: true });
      await page.screenshot({ path: 'e2e/artifacts/info-menu-long-label.png' });
    },
  );
});

test('while a download runs the header title stays in the middle', async ({ page }) => {
  await page.goto('/');
  await visible(page, 'button', /^Utilisation hors-ligne/).click();
  const title = headerTitle(page, 'Utilisation hors-ligne');
  await expect(title).toBeVisible();
  // Horizontal centre of the title in whole pixels: x 540 and width 200 give 640. A title without
  // a box gives null, which the final check counts as 0 and so rejects.
  const middle = async () => {
    const box = await title.boundingBox();
    return box === null ? null : Math.round(box.x + box.width / 2);
  };
  const centre = Math.round((page.viewportSize()?.width ?? 0) / 2);
  // Measured before the download starts, as the reference for the second measurement.
  const idle = await middle();

  await visible(page, 'button', 'Utilisation hors-ligne').click();
  await expect(page.getByText('Téléchargement en cours').filter({ visible: true })).toBeVisible();
  // The title is measured again only once the back button has gone, since that is the change that
  // could shift it.
  await expect(visible(page, 'button', 'Retour')).toHaveCount(0);
  expect(await middle()).toBe(idle);
  expect(Math.abs((idle ?? 0) - centre)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: 'e2e/artifacts/offline-download-header.png' });
});
