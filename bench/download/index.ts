// Wall time of the whole offline download in headless Chromium against a demo server with a
// synthetic catalogue of 1000 tested products, beside its floor measured in the same run: the
// five steps' 9 s of minimum time plus the server's own time for the very requests the download
// sent, replayed one after another. Also the size of the saved content cache after the download
// and the time to restore it at the next start.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { InMemoryCache } from '@apollo/client/cache';
import { chromium, type Page } from 'playwright-core';

import { startContentServer } from '../../e2e/support/contentServer';
import { serveStatic } from '../../e2e/support/staticServer';
import { CACHE_KEY } from '../../src/data/cachePersistence';
import { drugsFieldPolicy } from '../../src/data/drugsFieldPolicy';
import { possibleTypes } from '../../src/data/possibleTypes';
import { exportWeb } from '../lib/webExport';

const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 1000);
const STEPS_MINIMUM_MS = 5 * 1800;
const GOAL = 0.2;
const RESTORE_RUNS = 5;

interface SentRequest {
  method: string;
  url: string;
  body: string | null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The server's own time for the requests, one after another from this process. */
async function replay(requests: SentRequest[]): Promise<number> {
  let total = 0;
  for (const { method, url, body } of requests) {
    const started = performance.now();
    const response = await fetch(url, {
      method,
      body: body ?? undefined,
      headers: body ? { 'content-type': 'application/json' } : undefined,
    });
    await response.arrayBuffer();
    total += performance.now() - started;
  }
  return total;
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
    const started = performance.now();
    const cache = new InMemoryCache({
      possibleTypes,
      typePolicies: { Query: { fields: { drugs: drugsFieldPolicy } } },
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

async function main(): Promise<void> {
  const out = resolve('bench/results');
  const content = await startContentServer(['--port', '0', '--generate', String(CATALOGUE)]);
  const dist = join(out, 'download-app');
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
    await page.evaluate(() => navigator.serviceWorker.ready);

    const sent: SentRequest[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(content.url)) {
        sent.push({ method: request.method(), url: request.url(), body: request.postData() });
      }
    });
    await page.getByRole('button', { name: /^Utilisation hors-ligne/ }).click();
    const start = page.getByRole('button', { name: 'Utilisation hors-ligne', exact: true });
    await start.filter({ visible: true }).waitFor();
    const started = performance.now();
    await start.filter({ visible: true }).click();
    await page
      .getByText('Vous êtes hors ligne')
      .filter({ visible: true })
      .waitFor({
        timeout: 15 * 60_000,
      });
    const wallMs = performance.now() - started;
    const download = [...sent];

    const serverMs = await replay(download);
    const floorMs = STEPS_MINIMUM_MS + serverMs;
    const saved = await savedCopy(page);
    const restoreMs = restoreTime(saved);
    const savedStartMs = await timeToHome(page, appUrl);
    const overhead = wallMs / floorMs - 1;

    const result = {
      bench: 'download',
      catalogue: CATALOGUE,
      requests: download.length,
      wallMs: Math.round(wallMs),
      floorMs: Math.round(floorMs),
      serverMs: Math.round(serverMs),
      overhead: Number(overhead.toFixed(3)),
      savedCacheBytes: saved.length,
      restoreMs: Math.round(restoreMs),
      startEmptyMs: Math.round(emptyStartMs),
      startWithCopyMs: Math.round(savedStartMs),
      goal: `overhead <= ${GOAL}`,
      met: overhead <= GOAL,
    };
    console.log(JSON.stringify(result));
    console.log(
      `download of ${CATALOGUE} products: ${(wallMs / 1000).toFixed(1)} s for ${download.length} requests, ` +
        `floor ${(floorMs / 1000).toFixed(1)} s (9 s of steps + ${(serverMs / 1000).toFixed(1)} s of server time), ` +
        `overhead ${(overhead * 100).toFixed(0)} % (goal ≤ ${GOAL * 100} %); saved cache ` +
        `${(saved.length / 1024 / 1024).toFixed(1)} MB, restored in ${Math.round(restoreMs)} ms; ` +
        `home menu ${Math.round(savedStartMs)} ms with the copy vs ${Math.round(emptyStartMs)} ms on a first visit`,
    );
  } finally {
    await browser.close();
    web.close();
    await content.stop();
  }
}

void main().catch((error: unknown) => {
  console.error('download benchmark failed', error);
  process.exit(1);
});
