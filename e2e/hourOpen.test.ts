import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { demoPage, entryName } from './support/demoContent';
import { watchConsole } from './support/watchConsole';

// An hour open: the home menu, a content page, the drug grid and a mixing result, each in its tab,
// left open while they poll. The pages' clocks run an hour in steps of one poll period, so that the
// hour takes seconds; the heap of each tab and its rate of requests must stay flat.

const POLL_MS = 10_000;
const MINUTE_STEPS = 60_000 / POLL_MS;
const WARM_UP_MINUTES = 5;
const HOUR_MINUTES = 60;

interface OpenTab {
  name: string;
  page: Page;
  /** GraphQL requests sent, and those still waiting for their answer. */
  sent: number;
  waiting: Set<unknown>;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'home menu',
    async (page) => {
      await expect(button(page, entryName(demoPage('4')))).toBeVisible();
    },
  ],
  [
    'content page',
    async (page) => {
      await button(page, entryName(demoPage('4'))).click();
      await expect(page.getByTestId('separator-clearfix').filter({ visible: true })).toHaveCount(1);
    },
  ],
  [
    'drug grid',
    async (page) => {
      await button(page, entryName(demoPage('1'))).click();
      await button(page, 'Drug Checking').click();
      await expect(button(page, /^(Alerte|Avertissement)\b/).first()).toBeVisible();
    },
  ],
  [
    'mixing result',
    async (page) => {
      await button(page, entryName(demoPage('2'))).click();
      await button(page, 'Alcool').click();
      await button(page, 'Cannabis').click();
      await button(page, "J'ai compris").click();
      await expect(page.getByText(/^Ce mélange comporte/).filter({ visible: true })).toBeVisible();
    },
  ],
];

async function openTab(context: BrowserContext, name: string, open: (page: Page) => Promise<void>) {
  const page = await context.newPage();
  const tab: OpenTab = { name, page, sent: 0, waiting: new Set() };
  page.on('request', (request) => {
    if (!request.url().includes('/graphql')) return;
    tab.sent += 1;
    tab.waiting.add(request);
  });
  const done = (request: unknown) => tab.waiting.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.clock.install();
  await page.goto('/');
  await open(page);
  return tab;
}

/** The tab's live heap after a full collection, in bytes. */
async function heapOf(tab: OpenTab): Promise<number> {
  const session = await tab.page.context().newCDPSession(tab.page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** One poll period in every tab, then the answers of what it sent. */
async function step(tabs: OpenTab[]) {
  await Promise.all(tabs.map((tab) => tab.page.clock.fastForward(POLL_MS)));
  await expect
    .poll(() => tabs.every((tab) => tab.waiting.size === 0), {
      timeout: 10_000,
      intervals: [5, 10, 20],
    })
    .toBe(true);
}

async function minutes(tabs: OpenTab[], count: number): Promise<number[][]> {
  const perMinute: number[][] = [];
  for (let minute = 0; minute < count; minute += 1) {
    const before = tabs.map((tab) => tab.sent);
    for (let i = 0; i < MINUTE_STEPS; i += 1) await step(tabs);
    perMinute.push(tabs.map((tab, index) => tab.sent - before[index]));
  }
  return perMinute;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const MB = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

watchConsole(/pageerror|could not be drawn|Maximum update depth/);

test('an hour open with polling keeps the heap and the request rate flat', async ({ context }) => {
  test.setTimeout(600_000);
  const tabs: OpenTab[] = [];
  for (const [name, open] of SCREENS) tabs.push(await openTab(context, name, open));

  await minutes(tabs, WARM_UP_MINUTES);
  const heapStart = await Promise.all(tabs.map(heapOf));
  const half = (HOUR_MINUTES - WARM_UP_MINUTES) / 2;
  const rates = await minutes(tabs, Math.floor(half));
  const heapMiddle = await Promise.all(tabs.map(heapOf));
  rates.push(...(await minutes(tabs, Math.ceil(half))));
  const heapEnd = await Promise.all(tabs.map(heapOf));

  const firstTen = tabs.map((_, index) => sum(rates.slice(0, 10).map((minute) => minute[index])));
  const lastTen = tabs.map((_, index) => sum(rates.slice(-10).map((minute) => minute[index])));
  console.log(
    tabs
      .map(
        (tab, index) =>
          `${tab.name}: heap ${MB(heapStart[index])} → ${MB(heapMiddle[index])} → ${MB(heapEnd[index])}, ` +
          `requests per 10 min ${firstTen[index]} → ${lastTen[index]}`,
      )
      .join('\n'),
  );
  for (const [index, tab] of tabs.entries()) {
    // Bounded growth: no more than a fifth of the heap, or 3 MB, over 55 minutes.
    expect(heapEnd[index], `${tab.name} heap`).toBeLessThan(
      heapStart[index] + Math.max(3 * 1_048_576, heapStart[index] / 5),
    );
    // The same polls at the end of the hour as at its start, give or take the jitter of a poll
    // timer: still polling, and no leaked watcher (one would add a whole poll per period).
    expect(lastTen[index], `${tab.name} requests`).toBeGreaterThan(0);
    expect(lastTen[index], `${tab.name} requests`).toBeLessThanOrEqual(firstTen[index] * 1.25 + 2);
  }
});
