import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { demoPage, MENU_PAGES } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// Every screen of the web build has its own address: opened as it is, through the browser's Back
// and Forward buttons, and after a reload.

const DRUG = (
  JSON.parse(readFileSync('server/content/drugs.json', 'utf8')) as {
    id: string;
    title_f: string;
  }[]
)[0];
const DRUG_TITLE = DRUG.title_f.replace(/^[^:]*:\s*/, '');

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 }).filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

watchConsole(/pageerror|could not be drawn/);

test('a product opened at its address goes back to the grid with the browser, and a reload stays', async ({
  page,
}) => {
  await page.goto(`/drugs/${DRUG.id}`);
  await expect(heading(page, DRUG_TITLE)).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Drug Checking')).toBeVisible();
  expect(path(page)).toBe('/drugs');

  await page.reload();
  await expect(heading(page, 'Drug Checking')).toBeVisible();
  expect(path(page)).toBe('/drugs');

  await page.goForward();
  await expect(heading(page, DRUG_TITLE)).toBeVisible();
  expect(path(page)).toBe(`/drugs/${DRUG.id}`);
});

test('the address follows the screens, and Back and Forward move through them', async ({
  page,
}) => {
  const first = demoPage(MENU_PAGES[0].id);
  await page.goto('/');
  await page.getByRole('button', { name: 'Drug Checking', exact: true }).click();
  await expect(heading(page, 'Drug Checking')).toBeVisible();
  expect(path(page)).toBe('/drugs');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Drug Checking', exact: true })).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect(heading(page, 'Drug Checking')).toBeVisible();

  await page.goto(`/page/${first.id}`);
  await expect(heading(page, first.title)).toBeVisible();
  await page.reload();
  await expect(heading(page, first.title)).toBeVisible();
  expect(path(page)).toBe(`/page/${first.id}`);
});
