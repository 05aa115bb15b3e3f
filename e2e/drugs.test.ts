import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './support/axe';
import { watchConsole } from './support/watchConsole';

// The drug-checking list, its search and a product's detail in the web build, against the demo
// content server.

interface DemoDrug {
  id: string;
  title_f: string;
  alerttitle_f: string;
  tested_at: string;
}

const DEMO_DRUGS = (JSON.parse(readFileSync('server/content/drugs.json', 'utf8')) as DemoDrug[])
  .slice()
  .sort((a, b) => (a.tested_at < b.tested_at ? 1 : -1));
const NEWEST = DEMO_DRUGS[0];
const OLDEST = DEMO_DRUGS[DEMO_DRUGS.length - 1];

/** The title the app shows: without the kind that the title repeats in front. */
const shownTitle = (drug: DemoDrug) => drug.title_f.replace(/^[^:]*:\s*/, '');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The product cells on screen; each is read as its kind, its title and its substances. */
const cells = (page: Page) =>
  page.getByRole('button', { name: /^(Alerte|Avertissement)\b/ }).filter({ visible: true });
const cell = (page: Page, drug: DemoDrug) =>
  page
    .getByRole('button', {
      name: new RegExp(`^(Alerte|Avertissement) ${escaped(shownTitle(drug))} `),
    })
    .filter({ visible: true });
const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un produit testé' }).filter({ visible: true });
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, level: 1 }).filter({ visible: true });

async function openList(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Drug Checking', exact: true }).click();
  await expect(cell(page, NEWEST)).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

/** Scrolls the grid down step by step until the product is on screen. */
async function scrollTo(page: Page, drug: DemoDrug) {
  const target = cell(page, drug);
  await cells(page).first().hover();
  for (let step = 0; step < 80 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

// A crash fails a test.
watchConsole(/^pageerror/);

test('the home entry opens the newest products first, and the grid pages to the oldest', async ({
  page,
}) => {
  await openList(page);
  await expect(headerTitle(page, 'Drug Checking')).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', 'rechercher');
  await page.screenshot({ path: '/tmp/drugs-list.png' });
  await expectAccessible(page, 'drug-checking list');

  // The grid holds the first page only until its end comes near.
  await expect(cell(page, DEMO_DRUGS[30])).toHaveCount(0);
  await scrollTo(page, OLDEST);
  await expect(headerTitle(page, 'Drug Checking')).toBeVisible();
  await page.screenshot({ path: '/tmp/drugs-list-end.png' });
});

for (const [label, search] of [
  ['the first page', ''],
  ['the products a search found', 'Superman'],
] as const) {
  test(`the pictures of ${label} load from the server and fill their boxes`, async ({ page }) => {
    await openList(page);
    if (search !== '') {
      await field(page).fill(search);
      await expect(cells(page).first()).toContainText(search);
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    }
    const pictures = cells(page).locator('img');
    await expect(pictures.first()).toBeVisible();
    // Each picture has come whole from the content server and covers the box it stands in.
    // More cells may be drawn meanwhile: each reading looks at all those there are.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) => {
          const faults = (images as HTMLImageElement[])
            .map((image) => {
              const box = image.getBoundingClientRect();
              const frame = image.parentElement!.getBoundingClientRect();
              return {
                src: image.src,
                loaded: image.complete && image.naturalWidth > 0,
                fromServer: new URL(image.src).pathname.startsWith('/uploads/'),
                fills: box.width === frame.width && box.height === frame.height && box.width > 100,
                fit: getComputedStyle(image).objectFit,
              };
            })
            .filter(
              (seen) => !seen.loaded || !seen.fromServer || !seen.fills || seen.fit !== 'cover',
            );
          return { pictures: images.length > 0, faults };
        }),
      )
      .toEqual({ pictures: true, faults: [] });
  });
}

test('the drug page entry opens the list too', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Analyse de produits/ }).click();
  await page
    .getByRole('button', { name: 'Drug Checking', exact: true })
    .filter({ visible: true })
    .click();
  await expect(cell(page, NEWEST)).toBeVisible();
});

for (const key of ['Enter', 'Space']) {
  test(`a product cell is reached by the keyboard and opened by ${key}`, async ({ page }) => {
    await openList(page);
    const first = cell(page, NEWEST);
    await first.focus();
    await expect(first).toBeFocused();
    await page.keyboard.press(key);
    await expect(headerTitle(page, shownTitle(NEWEST))).toBeVisible();
  });
}

test('search, open an alert, and come back to the kept search', async ({ page }) => {
  await openList(page);
  await field(page).fill('Superman');
  const supermen = DEMO_DRUGS.filter((drug) => /superman/i.test(drug.title_f));
  await expect(cells(page)).toHaveCount(supermen.length);
  for (const drug of supermen) await expect(cell(page, drug)).toBeVisible();
  await page.screenshot({ path: '/tmp/drugs-search.png' });

  await cell(page, NEWEST).click();
  await expect(headerTitle(page, shownTitle(NEWEST))).toBeVisible();
  await expect(
    page.getByText(NEWEST.alerttitle_f, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await page
    .getByRole('button', { name: 'Évaluation des risques' })
    .filter({ visible: true })
    .click();
  await page.screenshot({ path: '/tmp/drug-alert.png', fullPage: true });
  await expectAccessible(page, 'drug detail');

  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(field(page)).toHaveValue('Superman');
  await expect(cells(page)).toHaveCount(supermen.length);

  await page
    .getByRole('button', { name: 'Effacer la recherche' })
    .filter({ visible: true })
    .click();
  await expect(field(page)).toHaveValue('');
  await expect(cell(page, DEMO_DRUGS[1])).toBeVisible();
});

const byId = (id: string) => DEMO_DRUGS.find((drug) => drug.id === id) as DemoDrug;

// Each piece of advice of a product is a paragraph of its own, as the editor wrote it.
const ADVICE_CASES: { label: string; drug: DemoDrug; paragraphs: string[] }[] = [
  {
    label: 'five pieces of advice of an alert',
    drug: byId('1'),
    paragraphs: [
      'Ce produit présente un danger particulier : si vous en avez, le mieux est de ne pas le consommer.',
      'Si vous le consommez malgré tout, ne restez pas seul·e et prévenez quelqu’un de confiance.',
      'Commencez par une toute petite quantité et attendez longtemps les effets avant toute reprise.',
      'Évitez tout mélange, alcool compris.',
      'Faites des pauses au frais et buvez de l’eau régulièrement.',
    ],
  },
  {
    label: 'three pieces of advice written with character references',
    drug: byId('3'),
    paragraphs: [
      'Commencez par une petite quantité et attendez l’effet.',
      'Évitez les mélanges, alcool compris.',
      "Buvez de l'eau & faites des pauses au calme.",
    ],
  },
];

for (const { label, drug, paragraphs } of ADVICE_CASES) {
  test(`a product's advice shows as a list: ${label}`, async ({ page }) => {
    await openList(page);
    await field(page).fill(shownTitle(drug));
    await cell(page, drug).click();
    await expect(headerTitle(page, shownTitle(drug))).toBeVisible();
    await page
      .getByRole('button', { name: 'Réduction des risques' })
      .filter({ visible: true })
      .click();
    for (const paragraph of paragraphs) {
      await expect(
        page.getByText(paragraph, { exact: true }).filter({ visible: true }),
      ).toHaveCount(1);
    }
    await expect(page.getByText('Pas d’information publiée pour ce produit.')).toHaveCount(0);
    await expect(page.getByText(/&[a-zA-Z#0-9]+;/).filter({ visible: true })).toHaveCount(0);
    await page.screenshot({ path: `/tmp/drug-advice-${drug.id}.png`, fullPage: true });
  });
}

test('a search without a match says so', async ({ page }) => {
  await openList(page);
  await field(page).fill('zzzz');
  await expect(page.getByText('Aucun produit ne correspond à « zzzz ».')).toBeVisible();
});
