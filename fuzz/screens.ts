import type { Page } from '@playwright/test';

// How to reach the screen that asks for each operation in the web build, and how to make it ask
// again for the next variant while the page stays open.

export interface Scenario {
  /** The operations this screen is fuzzed for. */
  operations: string[];
  /** From a fresh start to the step before the screen asks for its operations. */
  prepare(page: Page): Promise<void>;
  /** The step that opens the screen, so that the variant is the first answer it sees. */
  enter(page: Page, variant: number): Promise<void>;
  /** Makes the open screen ask for the operation again; `variant` may vary what it sends. */
  again(page: Page, operation: string, variant: number): Promise<void>;
}

const POLL_MS = 10_000;
const STEP = { timeout: 8000 };

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** The next poll, with the page's clock moved on rather than waited for. */
async function poll(page: Page) {
  await page.clock.fastForward(POLL_MS);
}

async function home(page: Page) {
  await button(page, /^Analyse de produits/).waitFor(STEP);
}

async function entry(page: Page, name: RegExp) {
  await home(page);
  await button(page, name).click(STEP);
}

async function drugGrid(page: Page) {
  await entry(page, /^Analyse de produits/);
  await button(page, 'Drug Checking').click(STEP);
}

async function mixingPage(page: Page) {
  await entry(page, /^Drug Mixing/);
  await page.getByPlaceholder('Rechercher').filter({ visible: true }).first().waitFor(STEP);
}

async function quizPage(page: Page) {
  await entry(page, /^Quiz/);
}

const TERMS = [
  'a',
  'al',
  'co',
  'ca',
  'e',
  'l',
  'm',
  'ke',
  'lsd',
  'ben',
  'op',
  'gh',
  'sp',
  'i',
  'n',
  'o',
  'r',
  't',
  'ma',
  'ne',
];

const start = async (page: Page) => {
  await page.goto('/');
};
const startOnHome = async (page: Page) => {
  await start(page);
  await home(page);
};
const fillTerm = async (page: Page, variant: number) => {
  const field = page.getByPlaceholder('Rechercher').filter({ visible: true }).first();
  await field.fill(TERMS[variant % TERMS.length], STEP);
};

export const SCENARIOS: Scenario[] = [
  { operations: ['Menu'], prepare: async () => {}, enter: start, again: poll },
  {
    operations: ['Page'],
    prepare: startOnHome,
    enter: (page) => button(page, /^Alcool/).click(STEP),
    again: poll,
  },
  {
    operations: ['DrugList'],
    prepare: (page) => start(page).then(() => entry(page, /^Analyse de produits/)),
    enter: (page) => button(page, 'Drug Checking').click(STEP),
    again: poll,
  },
  {
    operations: ['Drug'],
    async prepare(page) {
      await start(page);
      await drugGrid(page);
      await button(page, /^(Alerte|Avertissement)\b/).waitFor(STEP);
    },
    enter: (page) => button(page, /^(Alerte|Avertissement)\b/).click(STEP),
    again: poll,
  },
  {
    operations: ['Mixing'],
    prepare: startOnHome,
    enter: (page) => button(page, /^Drug Mixing/).click(STEP),
    again: poll,
  },
  {
    operations: ['SearchProducts', 'SearchMixingDrug'],
    prepare: (page) => start(page).then(() => mixingPage(page)),
    enter: fillTerm,
    again: (page, _operation, variant) => fillTerm(page, variant),
  },
  {
    operations: ['MixingDetails', 'MixingConfig'],
    async prepare(page) {
      await start(page);
      await mixingPage(page);
      await button(page, 'Alcool').click(STEP);
      await button(page, 'Cannabis').waitFor(STEP);
    },
    async enter(page) {
      await button(page, 'Cannabis').click(STEP);
      await button(page, "J'ai compris")
        .click({ timeout: 4000 })
        .catch(() => undefined);
    },
    again: poll,
  },
  {
    operations: ['QuizQuestions', 'QuizConfig'],
    prepare: startOnHome,
    enter: (page) => button(page, /^Quiz/).click(STEP),
    async again(page, operation) {
      if (operation !== 'QuizConfig') return poll(page);
      // Not polled: asked again each time the quiz page opens.
      await button(page, 'Retour').click(STEP);
      await quizPage(page);
    },
  },
  {
    operations: ['Profiles', 'QuizPages'],
    async prepare(page) {
      await start(page);
      await quizPage(page);
      await button(page, /^Lors de vos sorties/).click(STEP);
      await page.getByRole('checkbox').filter({ visible: true }).first().click(STEP);
    },
    enter: (page) => button(page, 'voir mon profil').click(STEP),
    again: poll,
  },
];
