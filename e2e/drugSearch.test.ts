import { expect, test, type Page } from '@playwright/test';

import { watchConsole } from './support/watchConsole';

// The online search of the drug-checking list in the web build, letter by letter: at each step
// the grid shows exactly what the demo content server answers for that text, nothing left over
// from the text before.

/** The first page of products whose title holds the text, asked of the demo server itself. */
async function serverTitles(text: string): Promise<string[]> {
  const response = await fetch(`${process.env.E2E_CONTENT_URL}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query:
        'query ($where: JSON) { drugs(sort: "tested_at:desc", start: 0, limit: 20, where: $where) { title_f } }',
      variables: { where: { title_f_contains: text } },
    }),
  });
  const answer = (await response.json()) as { data: { drugs: { title_f: string }[] } };
  // The grid shows a title without the kind in front of it.
  return answer.data.drugs.map((drug) => drug.title_f.replace(/^[^:]*:\s*/, ''));
}

/** The titles of the product cells in the document, in order, hidden or left behind included. */
function gridTitles(page: Page): Promise<string[]> {
  return page.getByRole('button', { name: /^(Alerte|Avertissement)\b/ }).evaluateAll((cells) =>
    cells.map((cell) => {
      const texts = [...cell.querySelectorAll('[dir="auto"]')]
        .filter((text) => text.closest('[role="img"]') === null)
        .map((text) => text.textContent ?? '');
      return texts[0] ?? '';
    }),
  );
}

const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un produit testé' }).filter({ visible: true });

// A crash, or React losing track of the grid's cells, fails a test.
watchConsole(/^pageerror|same key/);

for (const word of ['tesla', 'cocaïne', 'poudre', 'comprimé']) {
  test(`typing "${word}" letter by letter shows the server's answer at each letter`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Drug Checking', exact: true }).click();
    await expect(field(page)).toBeVisible();
    await expect.poll(() => gridTitles(page)).toEqual(await serverTitles(''));

    for (let length = 1; length <= word.length; length += 1) {
      const text = word.slice(0, length);
      await field(page).pressSequentially(word[length - 1]);
      await expect(field(page)).toHaveValue(text);
      const expected = await serverTitles(text);
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
      await expect.poll(() => gridTitles(page), { message: `after "${text}"` }).toEqual(expected);
    }
  });
}
