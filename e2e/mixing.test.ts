import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './support/axe';
import { demoPage, entryName } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// Drug mixing in the web build against the demo content server: the first choice on the mixing
// page, the second choice, the warning acknowledged once per run and the result of a pair.

interface DemoDrug {
  id: string;
  name: string;
}
interface DemoMixing {
  drugA: string;
  items: { drugB: string; level?: string | null }[];
}

const DRUGS = JSON.parse(readFileSync('server/content/mixing-drugs.json', 'utf8')) as DemoDrug[];
const MIXINGS = JSON.parse(readFileSync('server/content/mixings.json', 'utf8')) as DemoMixing[];
const MIXING_PAGE = demoPage('2');

const LEVELS: Record<string, string> = {
  red: 'Ce mélange comporte un risque élevé, voire potentiellement mortel',
  orange: 'Ce mélange comporte un risque important ou inconnu',
  yellow: 'Ce mélange comporte un risque',
};

const nameOf = (id: string) => {
  const found = DRUGS.find((drug) => drug.id === id);
  if (!found) throw new Error(`The demo content has no substance ${id}`);
  return found.name;
};

/** Every stored pair of the demo content, in the order it is stored. */
const PAIRS = MIXINGS.flatMap((mixing) =>
  mixing.items.map((item) => ({ a: mixing.drugA, b: item.drugB, level: item.level ?? 'yellow' })),
);

/** What the screen on top shows; screens below it stay in the document. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const row = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
const searchField = (page: Page) => page.getByPlaceholder('Rechercher').filter({ visible: true });

async function openMixingPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: entryName(MIXING_PAGE), exact: true }).click();
  await expect(row(page, 'Alcool')).toBeVisible();
}

/** The sentence of the second choice names the first substance when it has a record of its own. */
// A substance stored only as a second one is named by the name its row carried.
const secondChoiceSentence = (a: string) => `Sélectionne la deuxième substance prise avec "${a}"`;

/** Chooses the pair (a, b) from the mixing page, and waits for the screen that follows. */
async function choosePair(page: Page, a: string, b: string) {
  await row(page, a).click();
  await expect(shown(page, secondChoiceSentence(a))).toBeVisible();
  await row(page, b).click();
}

/** Back from the result to the mixing page. */
async function backToMixingPage(page: Page) {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(headerTitle(page, MIXING_PAGE.title)).toBeVisible();
}

async function expectResult(page: Page, first: string, second: string, level: string) {
  await expect(shown(page, LEVELS[level])).toBeVisible();
  await expect(page.getByLabel(`substance 1 : ${first}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel(`substance 2 : ${second}`).filter({ visible: true })).toBeVisible();
}

// A crash, or an icon or element that the app cannot draw, fails a test.
watchConsole(/could not be drawn|does not exists|pageerror/);

test('two substances, the warning, then the level of the pair; a second pair has no warning', async ({
  page,
}) => {
  await openMixingPage(page);
  await expectAccessible(page, 'mixing page');
  await page.screenshot({ path: 'e2e/artifacts/mixing-page.png', fullPage: true });
  await row(page, 'Alcool').click();
  await expect(headerTitle(page, 'Mélange (2/2)')).toBeVisible();
  await expect(shown(page, 'Sélectionne la deuxième substance prise avec "Alcool"')).toBeVisible();
  await expectAccessible(page, 'second choice');
  await page.screenshot({ path: 'e2e/artifacts/mixing-second-choice.png', fullPage: true });
  await row(page, 'GHB / GBL').click();

  await expect(headerTitle(page, 'Avertissements')).toBeVisible();
  await expect(shown(page, /Aucun mélange n.est sans risque/)).toBeVisible();
  await expectAccessible(page, 'mixing warning');
  await page.getByRole('button', { name: "J'ai compris" }).click();

  await expect(headerTitle(page, 'Résultats')).toBeVisible();
  await expectResult(page, 'Alcool', 'GHB / GBL', 'red');
  await expect(shown(page, 'ALCOOL')).toBeVisible();
  await expect(shown(page, /ralentissent tous deux la respiration/)).toBeVisible();
  await page.getByRole('button', { name: 'Effets' }).filter({ visible: true }).click();
  await expect(shown(page, 'Respiration')).toBeVisible();
  await expect(shown(page, 'Perte de conscience')).toBeVisible();
  // Let the effect icons arrive before the picture is taken.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('svg[width="36"]').filter({ visible: true })).toHaveCount(4);
  await expectAccessible(page, 'mixing result');
  await page.screenshot({ path: 'e2e/artifacts/mixing-result.png', fullPage: true });

  // The next poll leaves the result as it is, its open box included.
  await page.waitForResponse(
    (response) =>
      new URL(response.url()).searchParams.get('operationName') === 'MixingDetails' ||
      response.request().postData()?.includes('"MixingDetails"') === true,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(300);
  await expect(shown(page, 'Respiration')).toBeVisible();
  await expect(shown(page, LEVELS.red)).toBeVisible();

  await backToMixingPage(page);
  await choosePair(page, 'MDMA', 'Cocaïne');
  await expectResult(page, 'MDMA', 'Cocaïne', 'orange');
  await expect(page.getByRole('button', { name: "J'ai compris" })).toHaveCount(0);
  await expect(headerTitle(page, 'Résultats')).toBeVisible();
});

test('a substance found through the name of a product', async ({ page }) => {
  await openMixingPage(page);
  await searchField(page).fill('Tram');
  await expect(row(page, 'Opioïdes, (Tramadol)')).toBeVisible();
  await expect(row(page, 'Alcool')).toHaveCount(0);
  await expectAccessible(page, 'mixing search');
  await page.screenshot({ path: 'e2e/artifacts/mixing-search.png', fullPage: true });
  await row(page, 'Opioïdes, (Tramadol)').click();
  // Opioids are stored only as second substances: named by their row, the records naming them.
  await expect(shown(page, secondChoiceSentence('Opioïdes'))).toBeVisible();
  await expect(searchField(page)).toHaveValue('');
  await row(page, 'Cocaïne').click();
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await expectResult(page, 'Opioïdes', 'Cocaïne', 'red');
});

test('a pair stored in neither order shows the unknown risk with both names', async ({ page }) => {
  await openMixingPage(page);
  await row(page, 'Alcool').click();
  await searchField(page).fill('LSD');
  await row(page, 'LSD').click();
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await expectResult(page, 'Alcool', 'LSD', 'orange');
  await page.screenshot({ path: 'e2e/artifacts/mixing-unknown.png', fullPage: true });
});

test('every stored pair of the demo content leads to its result, in both orders', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openMixingPage(page);
  let accepted = false;
  for (const { a, b, level } of PAIRS) {
    for (const [first, second] of [
      [a, b],
      [b, a],
    ]) {
      await choosePair(page, nameOf(first), nameOf(second));
      if (!accepted) {
        await page.getByRole('button', { name: "J'ai compris" }).click();
        accepted = true;
      }
      await expectResult(page, nameOf(first), nameOf(second), level);
      await backToMixingPage(page);
    }
  }
});
