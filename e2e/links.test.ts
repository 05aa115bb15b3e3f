import { expect, test } from '@playwright/test';

import {
  contactValue,
  HOSTILE_ADDRESSES,
  hostileLabels,
  hostilePage,
} from '../src/ui/testing/hostileAddresses';
import type { DemoPage } from './support/demoContent';
import { withPagesEdited } from './support/editContent';
import { openedAddresses, recordOpenings } from './support/openings';
import { watchConsole } from './support/watchConsole';

// Hostile addresses in content, in the web build: a page of the demo content server holds each of
// them in a Markdown link, a link row, a contact row of its kind and a call-to-action card. The
// test presses every one of them; nothing may open, no script may run.

const HOSTILE_PAGE = '99';

watchConsole(/^pageerror/);

test('none of the hostile addresses opens, from any place of a page', async ({ page }) => {
  test.setTimeout(120_000);
  const { dialogs } = await recordOpenings(page);
  const scripts: string[] = [];
  await page.exposeFunction('reportScript', (what: string) => scripts.push(what));
  await page.addInitScript(() => {
    // A script that content managed to run would call alert(1) or read the document's domain.
    window.alert = (message?: unknown) =>
      (window as unknown as { reportScript: (what: string) => void }).reportScript(
        `alert ${String(message)}`,
      );
  });

  await withPagesEdited(
    (pages) => [...pages, hostilePage(HOSTILE_PAGE, 99) as unknown as DemoPage],
    { id: HOSTILE_PAGE, has: (served) => served !== null },
    async () => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Liens piégés', exact: true }).click();
      const last = hostileLabels(HOSTILE_ADDRESSES.length - 1);
      await expect(page.getByRole('link', { name: last.row, exact: true })).toBeVisible();

      let pressed = 0;
      const press = async (name: string | RegExp) => {
        const control = page
          .getByRole('link', { name, exact: typeof name === 'string' })
          .filter({ visible: true });
        await expect(control).toHaveCount(1);
        await control.click();
        pressed += 1;
      };
      for (const [place, [, address]] of HOSTILE_ADDRESSES.entries()) {
        const labels = hostileLabels(place);
        await press(labels.markdown);
        await press(labels.row);
        if (contactValue(address)) await press(labels.contact);
        await press(new RegExp(`^${labels.card},`));
      }
      // The app is still there, on the same page.
      await expect(page.getByRole('link', { name: last.card + ',' })).toBeVisible();
      await page.waitForTimeout(300);

      const opened = await openedAddresses(page);
      console.log(
        `Hostile links: ${HOSTILE_ADDRESSES.length} addresses, ${pressed} presses, ${opened.length} opened, ${scripts.length + dialogs.length} scripts run`,
      );
      expect(pressed).toBe(
        3 * HOSTILE_ADDRESSES.length +
          HOSTILE_ADDRESSES.filter(([, address]) => contactValue(address)).length,
      );
      expect(opened).toEqual([]);
      expect(scripts).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(new URL(page.url()).pathname).not.toMatch(/^javascript|^data/);
    },
  );
});
