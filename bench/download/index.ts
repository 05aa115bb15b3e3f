// Wall time of the whole offline download in headless Chromium against a demo server with a
// synthetic catalogue of 1,000 and of 5,000 tested products, beside its floor measured in the same
// run: the five steps' 5 × 1.8 s of minimum time plus the time Chromium takes to fetch the same
// number of bytes in one request. Also the size of the saved content cache after the download and
// the time to restore it at the next start.
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startContentServer } from '../../e2e/support/contentServer';
import { serveStatic } from '../../e2e/support/staticServer';
import { CACHE_KEY } from '../../src/data/cachePersistence';
import { InMemoryCache } from '@apollo/client/cache';

import { drugFieldPolicy } from '../../src/data/drugFieldPolicy';
import { drugsFieldPolicy } from '../../src/data/drugsFieldPolicy';
import { possibleTypes } from '../../src/data/possibleTypes';
import { exportWeb } from '../lib/webExport';

/**
 * Sizes run in the order given. With BENCH_CATALOGUES=200, only that size is measured; the 5,000
 * row is then absent and no goal is judged.
 */
const CATALOGUES: number[] = (process.env.BENCH_CATALOGUES ?? '1000,5000').split(',').map(Number);
const GOAL_CATALOGUE = 5000;
/**
 * This gives 9,000 ms. The console line in main spells it out as "9 s of steps", so the two must
 * change together.
 */
const STEPS_MINIMUM_MS = 5 * 1800;
const GOAL = 1.5;
const RESTORE_RUNS = 5;
const BYTE_RUNS = 3;

/**
 * Sorts a copy, so the caller's array keeps its order. [30, 10, 20] gives 20, and an even count
 * averages the middle pair: [10, 20, 30, 40] gives 25. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Chromium's time to fetch `bytes` bytes in one request from a local server. */
async function oneRequestMs(page: Page, bytes: number): Promise<number> {
  const body = Buffer.alloc(bytes, 'x');
  const server = createServer((_, response) => {
    // The page comes from another port, so without the allow-origin header its fetch would be
    // refused. no-store makes each of the runs transfer the bytes again instead of reading them
    // from the HTTP cache.
    response.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/blob`;
  try {
    const times: number[] = [];
    for (let run = 0; run < BYTE_RUNS; run += 1) {
      times.push(
        await page.evaluate(async (address) => {
          // The clock runs inside the page, which keeps the round trip between Node and Chromium
          // out of the time. Awaiting arrayBuffer counts the whole body, not just the headers.
          const started = performance.now();
          await (await fetch(address)).arrayBuffer();
          return performance.now() - started;
        }, url),
      );
    }
    return median(times);
  } finally {
    server.close();
  }
}

function savedCopy(page: Page): Promise<string> {
  return page.evaluate(
    (key) =>
      new Promise<string>((done, fail) => {
        const open = indexedDB.open('brindlewhaven-content-cache');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get(key);
          read.onsuccess = () => done(String(read.result ?? ''));
          read.onerror = () => fail(read.error);
        };
      }),
    CACHE_KEY,
  );
}

/** Parse and restore of the saved copy into a cache built as the app builds its own. */
function restoreTime(saved: string): number {
  const times: number[] = [];
  for (let run = 0; run < RESTORE_RUNS; run += 1) {
    // Started before the cache is built, so construction, JSON parsing and restore all count. Each
    // run builds a new cache, so none restores over the entries of the run before.
    const started = performance.now();
    // As the app builds its cache (its module also loads React Native, which Node cannot run).
    const cache = new InMemoryCache({
      possibleTypes,
      typePolicies: { Query: { fields: { drugs: drugsFieldPolicy, drug: drugFieldPolicy } } },
    });
    cache.restore(JSON.parse(saved));
    times.push(performance.now() - started);
  }
  return median(times);
}

/** From navigation to the home menu on screen. */
async function timeToHome(page: Page, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url);
  await page.getByText('Drug Checking').first().waitFor({ timeout: 60_000 });
  return performance.now() - started;
}

/**
 * Results for one catalogue size. Times are whole milliseconds, while ratio is computed from the
 * unrounded wall time and floor.
 */
interface Row {
  catalogue: number;
  requests: number;
  bytes: number;
  wallMs: number;
  floorMs: number;
  oneRequestMs: number;
  ratio: number;
  savedCacheBytes: number;
  restoreMs: number;
  startEmptyMs: number;
  startWithCopyMs: number;
}

/**
 * The content server starts first because its address is built into the export. One browser
 * context then serves the whole sequence: a first visit with empty storage, the download, the
 * floor request, and a second start that finds what the download saved. Changing this order would
 * change what the two start times mean.
 */
async function measure(catalogue: number): Promise<Row> {
  const out = resolve('bench/results');
  const content = await startContentServer(['--port', '0', '--generate', String(catalogue)]);
  const dist = join(out, `download-app-${catalogue}`);
  rmSync(dist, { recursive: true, force: true });
  exportWeb(process.cwd(), dist, { CONTENT_URL: content.url });
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const emptyStartMs = await timeToHome(page, appUrl);
    // Resolves once a service worker is active, so its install step is over before the download is
    // timed.
    await page.evaluate(() => navigator.serviceWorker.ready);

    let requests = 0;
    const finished: Promise<number>[] = [];
    // Attached after the first start, so requests that finished earlier stay out of the count.
    // Sizes arrive asynchronously and are collected as promises; a request whose sizes can't be
    // read still counts as a request, with 0 bytes.
    page.on('requestfinished', (request) => {
      if (!request.url().startsWith(content.url)) return;
      requests += 1;
      finished.push(
        request.sizes().then(
          (sizes) => sizes.responseBodySize + sizes.responseHeadersSize,
          () => 0,
        ),
      );
    });
    await page.getByRole('button', { name: /^Utilisation hors-ligne/ }).click();
    const start = page.getByRole('button', { name: 'Utilisation hors-ligne', exact: true });
    await start.filter({ visible: true }).waitFor();
    // Taken once the start button is visible, so opening the offline screen isn't part of the
    // download time.
    const started = performance.now();
    await start.filter({ visible: true }).click();
    await page
      .getByText('Vous êtes hors ligne')
      .filter({ visible: true })
      .waitFor({ timeout: 15 * 60_000 });
    const wallMs = performance.now() - started;
    // Summed after the wall time is taken, so waiting for the sizes adds nothing to it. The sum
    // covers response headers and bodies.
    const bytes = (await Promise.all(finished)).reduce((sum, size) => sum + size, 0);

    const fetchMs = await oneRequestMs(page, bytes);
    // For example, 200 ms for the single request gives a floor of 9,200 ms; a download of 11,500
    // ms then has a ratio of 1.25, within the goal of 1.5.
    const floorMs = STEPS_MINIMUM_MS + fetchMs;
    const saved = await savedCopy(page);
    const restoreMs = restoreTime(saved);
    // Same context as the first visit, so storage now holds the downloaded copy and the two start
    // times can be compared.
    const savedStartMs = await timeToHome(page, appUrl);
    return {
      catalogue,
      requests,
      bytes,
      wallMs: Math.round(wallMs),
      floorMs: Math.round(floorMs),
      oneRequestMs: Math.round(fetchMs),
      ratio: Number((wallMs / floorMs).toFixed(2)),
      savedCacheBytes: saved.length,
      restoreMs: Math.round(restoreMs),
      startEmptyMs: Math.round(emptyStartMs),
      startWithCopyMs: Math.round(savedStartMs),
    };
  } finally {
    await browser.close();
    web.close();
    await content.stop();
  }
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  // One size at a time, so that two exports or browsers never compete for the machine during a
  // measurement.
  for (const catalogue of CATALOGUES) {
    const row = await measure(catalogue);
    rows.push(row);
    console.log(
      `download of ${catalogue} products: ${(row.wallMs / 1000).toFixed(1)} s for ${row.requests} requests ` +
        `(${(row.bytes / 1024 / 1024).toFixed(1)} MB), floor ${(row.floorMs / 1000).toFixed(1)} s ` +
        `(9 s of steps + ${(row.oneRequestMs / 1000).toFixed(2)} s for the same bytes in one request), ` +
        `${row.ratio.toFixed(2)}×${catalogue === GOAL_CATALOGUE ? ` (goal ≤ ${GOAL}×, ${row.ratio <= GOAL ? 'met' : 'MISSED'})` : ''}; ` +
        `saved cache ${(row.savedCacheBytes / 1024 / 1024).toFixed(1)} MB, restored in ${row.restoreMs} ms; ` +
        `home menu ${row.startWithCopyMs} ms with the copy vs ${row.startEmptyMs} ms on a first visit`,
    );
  }
  const atGoal = rows.find((row) => row.catalogue === GOAL_CATALOGUE);
  // Without a row for the goal size, this is true and the exit code stays 0, while the JSON below
  // reports null to show that nothing was judged.
  const met = atGoal === undefined ? true : atGoal.ratio <= GOAL;
  console.log(
    JSON.stringify({
      bench: 'download',
      rows,
      goal: `${GOAL_CATALOGUE} products in ≤ ${GOAL}× the floor`,
      met: atGoal === undefined ? null : met,
    }),
  );
  // Sets the code without stopping the process, so pending output is still written. A missed goal
  // and a failed run both end with 1.
  if (!met) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error('download benchmark failed', error);
  process.exit(1);
});
