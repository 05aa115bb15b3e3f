import { expect, test } from '@playwright/test';

import { watchConsole } from './support/watchConsole';

// The web document around the app: its text without JavaScript, and its width on wide windows.

watchConsole(/pageerror|could not be drawn/);

test('the page says in French what it needs without JavaScript', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(/<noscript>([^<]*)<\/noscript>/.exec(html)?.[1].trim()).toBe(
    'Pour utiliser Brindlewhaven, activez JavaScript dans votre navigateur.',
  );
});

test.describe('screen width', () => {
  for (const { window, width } of [
    { window: { width: 1280, height: 800 }, width: 720 },
    { window: { width: 412, height: 860 }, width: 412 },
  ]) {
    test(`in a window ${window.width} px wide the grid is ${width} px wide, centred, with its title above`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      await page.goto('/drugs');
      const title = page
        .getByRole('heading', { name: 'Drug Checking', exact: true, level: 1 })
        .filter({ visible: true });
      await expect(title).toBeInViewport();
      const cell = page
        .getByRole('button', { name: /^(Alerte|Avertissement)\b/ })
        .filter({ visible: true })
        .first();
      await expect(cell).toBeInViewport();
      const main = await page.getByRole('main').filter({ visible: true }).last().boundingBox();
      expect(main && Math.round(main.width)).toBe(width);
      expect(main && Math.round(main.x)).toBe((window.width - width) / 2);
      const box = await cell.boundingBox();
      expect(box && box.width <= width / 2).toBe(true);
    });
  }
});
