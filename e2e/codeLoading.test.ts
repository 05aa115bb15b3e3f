import { expect, test } from '@playwright/test';

import { watchConsole } from './support/watchConsole';

// The screens' code comes after the start, in a file of its own: a file that cannot be fetched
// (the network gone since the home menu showed) shows the error view, and "Réessayer" fetches it
// again once the network is back.

watchConsole(/pageerror|Uncaught/);
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot be fetched says so, and draws after "Réessayer"', async ({
  page,
}) => {
  let blocked = true;
  const started = new Set<string>();
  await page.route('**/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The files of the start go through; the ones fetched later fail as without a network.
    if (!blocked || started.size === 0 || started.has(path)) return route.continue();
    return route.abort('internetdisconnected');
  });
  const html = await (await page.request.get('/')).text();
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    started.add(new URL(src, 'http://app.invalid').pathname);
  }
  expect(started.size).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByRole('button', { name: 'Drug Checking', exact: true }).click();
  await expect(
    page.getByText('Cet écran n’a pas pu être chargé').filter({ visible: true }),
  ).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('textbox', { name: 'Rechercher un produit testé' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Cet écran n’a pas pu être chargé').filter({ visible: true }),
  ).toHaveCount(0);
});
