// The drug-checking grid at 4× CPU in headless Chromium, against a demo server with 1,000 and
// 5,000 generated products: the time from each keystroke of "Tesla" to the settled grid, online
// and offline (after the download), beside its floor measured in the same run (a blank Expo app
// with the same fonts whose two-column FlatList filters the same products in memory); then the
// frames over 50 ms while the grid is scrolled with pages arriving. Each keystroke's time is its
// median over a few typings of the word: one typing moves by a third from run to run.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startContentServer, type RunningContentServer } from '../../e2e/support/contentServer';
import { serveStatic } from '../../e2e/support/staticServer';
import { addressOf, launchChromium, median, ratioText, throttleCpu } from '../lib/browser';
import { BLANK_ROW_MARKER, writeGridBlankApp } from '../lib/fairBlankApp';
import { exportWeb } from '../lib/webExport';

const SIZES: number[] = (process.env.BENCH_GRID_SIZES ?? '1000,5000').split(',').map(Number);
const TYPED = 'Tesla';
const CPU = 4;
const GOAL = 1.5;
const LONG_FRAME_MS = 50;
const ARRIVALS = Number(process.env.BENCH_GRID_ARRIVALS ?? 10);
/** Only the frames while scrolling (to look into them): no typing, no download. */
const FRAMES_ONLY = process.env.BENCH_GRID_FRAMES_ONLY === '1';
const QUIET_MS = 700;
/** Typings of the word measured after the warm-up, for app and floor alike. */
const WORDS = Number(process.env.BENCH_GRID_WORDS ?? 3);
const SEARCH_LABEL = 'Rechercher un produit testé';
const APP_GRID = '[aria-label="Produits testés"]';
const BLANK_GRID = '[data-testid="blank-grid"]';

/**
 * Watches, every frame, the text of the grid and when it last changed; not while frames are
 * counted, where reading the whole grid's text each frame would be the bench's own long frames.
 */
const WATCH_GRID = `(() => {
  window.__gridChangedAt = 0;
  let last = '';
  const look = () => {
    if (window.__framesOn) { requestAnimationFrame(look); return; }
    const grid = document.querySelector(window.__gridSelector || 'body');
    const text = grid ? grid.innerText : '';
    if (text !== last) { last = text; window.__gridChangedAt = performance.now(); }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, true);
})();`;

interface GridPage {
  page: Page;
  pending: () => number;
}

async function openPage(browser: Browser, url: string, selector: string, contentUrl: string) {
  const context = await browser.newContext();
  await context.addInitScript(`window.__gridSelector = ${JSON.stringify(selector)};`);
  await context.addInitScript(WATCH_GRID);
  const page = await context.newPage();
  let inFlight = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(contentUrl)) inFlight += 1;
  });
  const done = (r: { url(): string }) => {
    if (r.url().startsWith(contentUrl)) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(url);
  return { page, pending: () => inFlight } satisfies GridPage;
}

/** Types the word one letter at a time; for each, the time from the key to the settled grid. */
async function typeWord({ page, pending }: GridPage): Promise<number[]> {
  const times: number[] = [];
  const field = page.getByLabel(SEARCH_LABEL).first();
  await field.click();
  for (const letter of TYPED) {
    await page.keyboard.type(letter);
    // Settled: nothing asked of the server is still under way and the grid has not changed for a while.
    let quietSince = Date.now();
    let lastChange = -1;
    for (;;) {
      await page.waitForTimeout(50);
      const changed = await page.evaluate(
        () => (window as unknown as { __gridChangedAt: number }).__gridChangedAt,
      );
      if (changed !== lastChange || pending() > 0) {
        lastChange = changed;
        quietSince = Date.now();
      }
      if (Date.now() - quietSince >= QUIET_MS) break;
    }
    const keyAt = await page.evaluate(() => (window as unknown as { __keyAt: number }).__keyAt);
    times.push(Math.max(0, lastChange - keyAt));
  }
  await field.fill('');
  await page.waitForTimeout(QUIET_MS);
  return times;
}

/** Each keystroke's median time over `WORDS` typings of the word, after one typing to warm up. */
async function typedTimes(grid: GridPage): Promise<number[]> {
  await typeWord(grid);
  const words: number[][] = [];
  for (let typing = 0; typing < WORDS; typing += 1) words.push(await typeWord(grid));
  return [...TYPED].map((_, letter) => median(words.map((times) => times[letter])));
}

async function openGrid(page: Page): Promise<void> {
  await page.getByText('Drug Checking').first().click();
  await page.locator(APP_GRID).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(QUIET_MS);
}

/** Scrolls the unfiltered grid down until `ARRIVALS` pages have come; frames over 50 ms meanwhile. */
async function longFramesWhileScrolling(
  page: Page,
  contentUrl: string,
): Promise<{ arrivals: number; longFrames: number; worstMs: number }> {
  let arrivals = 0;
  page.on('requestfinished', (r) => {
    if (r.url().startsWith(contentUrl) && (r.postData() ?? r.url()).includes('DrugList'))
      arrivals += 1;
  });
  // A script, not a function: the bench's compiler would name the inner callback with a helper
  // that the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    let last = performance.now();
    const tick = (now) => {
      if (!window.__framesOn) return;
      window.__frames.push([last, now]);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const scrollStarted = await page.evaluate(() => performance.now());
  const grid = page.locator(APP_GRID).first();
  const box = await grid.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  while (arrivals < ARRIVALS && Date.now() - started < 120_000) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // The frames drawn while a page's answer is taken in: from its arrival to half a second after.
  const frames = await page.evaluate(
    ({ from, server }) => {
      const w = window as unknown as { __frames: [number, number][]; __framesOn: boolean };
      w.__framesOn = false;
      const arrivals = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(server) && entry.responseEnd >= from)
        .map((entry) => entry.responseEnd);
      return w.__frames
        .slice(1)
        .filter(([start, end]) => arrivals.some((at) => end >= at && start <= at + 500))
        .map(([start, end]) => end - start);
    },
    { from: scrollStarted, server: `${contentUrl}/graphql` },
  );
  const long = frames.filter((ms) => ms > LONG_FRAME_MS);
  return { arrivals, longFrames: long.length, worstMs: Math.round(Math.max(0, ...frames)) };
}

async function downloadOffline(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('button', { name: /^Utilisation hors-ligne/ }).click();
  const start = page.getByRole('button', { name: 'Utilisation hors-ligne', exact: true });
  await start.filter({ visible: true }).click();
  await page
    .getByText('Vous êtes hors ligne')
    .filter({ visible: true })
    .waitFor({ timeout: 15 * 60_000 });
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('Drug Checking').first().waitFor({ timeout: 60_000 });
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

async function measure(size: number, browser: Browser) {
  const out = resolve('bench/results');
  let content: RunningContentServer | undefined;
  const dist = join(out, `grid-app-${size}`);
  let blankDir: string | undefined;
  try {
    content = await startContentServer(['--port', '0', '--generate', String(size)]);
    rmSync(dist, { recursive: true, force: true });
    exportWeb(process.cwd(), dist, { CONTENT_URL: content.url });
    blankDir = writeGridBlankApp(content.url, size);
    exportWeb(blankDir, join(blankDir, 'dist'));
    const appServer = await serveStatic(dist, 0);
    const blankServer = await serveStatic(join(blankDir, 'dist'), 0);
    try {
      if (FRAMES_ONLY) {
        const app = await openPage(browser, addressOf(appServer), APP_GRID, content.url);
        await app.page.getByText('Drug Checking').first().waitFor({ timeout: 60_000 });
        await throttleCpu(app.page, CPU);
        await openGrid(app.page);
        const frames = await longFramesWhileScrolling(app.page, content.url);
        await app.page.context().close();
        return { size, floor: [1], online: [], offline: [], frames };
      }
      const blank = await openPage(browser, addressOf(blankServer), BLANK_GRID, content.url);
      await blank.page.getByText(BLANK_ROW_MARKER).waitFor({ timeout: 120_000 });
      await throttleCpu(blank.page, CPU);
      const floor = await typedTimes(blank);
      await blank.page.context().close();

      const app = await openPage(browser, addressOf(appServer), APP_GRID, content.url);
      await app.page.getByText('Drug Checking').first().waitFor({ timeout: 60_000 });
      await throttleCpu(app.page, CPU);
      await openGrid(app.page);
      const frames = await longFramesWhileScrolling(app.page, content.url);
      await app.page.goto(addressOf(appServer));
      await openGrid(app.page);
      const online = await typedTimes(app);

      await throttleCpu(app.page, 1);
      await downloadOffline(app.page);
      await throttleCpu(app.page, CPU);
      await openGrid(app.page);
      const offline = await typedTimes(app);
      await app.page.context().close();
      return { size, floor, online, offline, frames };
    } finally {
      appServer.close();
      blankServer.close();
    }
  } finally {
    await content?.stop();
    if (blankDir) rmSync(blankDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const rows: Record<string, unknown>[] = [];
  let met = true;
  try {
    for (const size of SIZES) {
      const { floor, online, offline, frames } = await measure(size, browser);
      const onlineRatio = sum(online) / sum(floor);
      const offlineRatio = sum(offline) / sum(floor);
      met = met && onlineRatio <= GOAL && offlineRatio <= GOAL && frames.longFrames === 0;
      const row = {
        products: size,
        floorMs: floor.map(Math.round),
        onlineMs: online.map(Math.round),
        offlineMs: offline.map(Math.round),
        onlineRatio: Number(onlineRatio.toFixed(2)),
        offlineRatio: Number(offlineRatio.toFixed(2)),
        medianFloorMs: Math.round(median(floor)),
        pageArrivals: frames.arrivals,
        framesOver50Ms: frames.longFrames,
        worstFrameMs: frames.worstMs,
      };
      rows.push(row);
      console.log(
        `grid, ${size} products, ${CPU}× CPU, keystroke to settled grid (${[...TYPED].join('/')}): ` +
          `online ${row.onlineMs.join('/')} ms, offline ${row.offlineMs.join('/')} ms, floor ` +
          `${row.floorMs.join('/')} ms; online ${ratioText(onlineRatio, GOAL)}, offline ${ratioText(offlineRatio, GOAL)}; ` +
          `scrolling with ${frames.arrivals} pages arriving: ${frames.longFrames} frames over ${LONG_FRAME_MS} ms ` +
          `(goal 0, worst ${frames.worstMs} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(
    JSON.stringify({
      bench: 'grid',
      cpu: CPU,
      typed: TYPED,
      rows,
      words: WORDS,
      goal: `keystroke to settled grid ≤ ${GOAL}× the blank FlatList (sum over the word of each keystroke's median), online and offline; 0 frames over ${LONG_FRAME_MS} ms`,
      met,
    }),
  );
  if (!met) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error('grid benchmark failed', error);
  process.exit(1);
});
