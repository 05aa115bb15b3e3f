/*
 * Drives the quiz in a browser and compares it with the demo questions read from disk, so that
 * question titles and answers are not written into the tests. One test answers the questions in
 * file order, follows the run to the profile and returns to the full list; the other ticks and
 * unticks a single answer. Both start from the home menu. The shared locators match visible
 * elements only, so a count of zero means not on show, not absent from the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './support/axe';
import { demoPage, entryName } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// The quiz in the web build against the demo content server: the questions of the quiz page, the
// ticks, the profiles that scored and the start again.

interface DemoQuestion {
  id: string;
  title: string;
  items: { text: string; profile: string }[];
}

/**
 * Read once as the module loads, by a path relative to the working directory: started from
 * elsewhere, no test here runs.
 */
const QUESTIONS = JSON.parse(
  readFileSync('server/content/questions.json', 'utf8'),
) as DemoQuestion[];
const QUIZ_PAGE = demoPage('3');
const HEADING = /^Cochez les réponses qui vous correspondent/;

/** The answer this run ticks: profile 3's on every other question that has one, else profile 1's. */
function chosenAnswer(question: DemoQuestion, index: number): string {
  const ofProfile = (id: string) => question.items.find((answer) => answer.profile === id);
  // Indexes count from 0: the first question takes profile 1, the second takes profile 3 if it
  // offers one, else profile 1. Mixing them lets both profiles score, which the advice checks at
  // the end rely on.
  const item = (index % 2 === 1 ? ofProfile('3') : undefined) ?? ofProfile('1');
  if (!item) throw new Error(`The demo question ${question.id} has no answer of profile 1`);
  return item.text;
}

/** What the screen on top shows; screens below it stay in the document. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * Without the exact match, a title contained in a longer one would find two buttons and the click
 * would fail.
 */
const questionRow = (page: Page, question: DemoQuestion) =>
  page.getByRole('button', { name: question.title, exact: true }).filter({ visible: true });
const checkbox = (page: Page, text: string) =>
  page.getByRole('checkbox', { name: text, exact: true }).filter({ visible: true });
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

async function openQuizPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: entryName(QUIZ_PAGE), exact: true }).click();
  await expect(shown(page, HEADING)).toBeVisible();
}

async function expectEveryQuestion(page: Page) {
  for (const question of QUESTIONS) await expect(questionRow(page, question)).toBeVisible();
}

// A crash, or a content element that the app cannot draw, fails a test.
watchConsole(/could not be drawn|does not exists|pageerror/);

test('the quiz goes to the end, shows the advice of the profiles that scored, and starts again', async ({
  page,
}) => {
  await openQuizPage(page);
  await expectEveryQuestion(page);
  await page.screenshot({ path: '/tmp/quiz-page.png', fullPage: true });
  await expectAccessible(page, 'quiz page');

  for (const [index, question] of QUESTIONS.entries()) {
    await questionRow(page, question).click();
    await expect(shown(page, question.title)).toBeVisible();
    await expect(shown(page, 'Pour quelle·s raison·s ?')).toBeVisible();
    const answer = checkbox(page, chosenAnswer(question, index));
    await answer.click();
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    await expect(shown(page, 'Informations')).toBeVisible();
    await expect(button(page, 'voir mon profil')).toBeVisible();
    // Audited after the tick, so that the profile button it brings up is covered too.
    if (index === 0) {
      await page.screenshot({ path: '/tmp/quiz-question.png' });
      await expectAccessible(page, 'question screen');
    }
    await button(page, 'répondre à une autre question').click();
    // An answered question leaves the list, so its row must go. After the last one the same button
    // opens the profile instead of the list.
    if (index < QUESTIONS.length - 1) {
      await expect(shown(page, HEADING)).toBeVisible();
      await expect(questionRow(page, question)).toHaveCount(0);
    }
  }

  // The last answer leads to the profile: the advice of profiles 1 and 3, not of the others.
  await expect(
    page.getByRole('heading', { name: 'Mon Profil' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(shown(page, 'Prudence et vigilance')).toBeVisible();
  await expect(shown(page, 'Consommation régulière')).toBeVisible();
  // A count of zero passes at once on a screen not yet drawn, so these checks must follow the two
  // waits above.
  await expect(shown(page, 'Soirées à risques')).toHaveCount(0);
  await expect(shown(page, 'Entourage concerné')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/quiz-profile.png', fullPage: true });
  await expectAccessible(page, 'profile screen');

  // Closing the profile starts the quiz afresh: the rows that vanished during the run are back.
  await button(page, 'Fermer').click();
  await expect(shown(page, HEADING)).toBeVisible();
  await expectEveryQuestion(page);
});

test('a tick taken back leaves "voir mon profil" hidden, and the question stays listed', async ({
  page,
}) => {
  await openQuizPage(page);
  const [question] = QUESTIONS;
  await questionRow(page, question).click();
  const answer = checkbox(page, question.items[0].text);
  await answer.click();
  await expect(button(page, 'voir mon profil')).toBeVisible();
  await answer.click();
  await expect(answer).toHaveAttribute('aria-checked', 'false');
  await expect(button(page, 'voir mon profil')).toHaveCount(0);
  // Leaving without a tick does not count as answering, so this question's row must still be
  // there.
  await button(page, 'répondre à une autre question').click();
  await expectEveryQuestion(page);
});
