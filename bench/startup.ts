// Startup time in headless Chromium: from navigation start to the first home menu row on screen,
// for this app and for a blank Expo app built in the same run; then once more with a large saved
// content cache to restore at start.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startContentServer } from '../e2e/support/contentServer';
import { serveStatic } from '../e2e/support/staticServer';
import { writeBlankApp } from './lib/blankApp';
import { savedCacheOfSize, seedSavedCache } from './lib/savedCache';
import { exportWeb } from './lib/webExport';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP_MARKER = 'Drug Checking';
const BLANK_MARKER = 'Blank ready';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Watches every frame for the marker text and records when it first shows. */
function markerScript(marker: string): string {
  return `(() => {
    const check = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(marker)})) {
        window.__markerAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function timeToMarker(
  browser: Browser,
  url: string,
  marker: string,
  seedScript?: string,
): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (seedScript) {
      // The saved cache goes into this context's storage from a same-origin file that is not the
      // app, so that nothing else writes the cache before the measured load.
      await page.goto(`${url}/metadata.json`);
      await page.evaluate(seedScript);
    }
    await page.addInitScript(markerScript(marker));
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (window as { __markerAt?: number }).__markerAt === 'number',
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => (window as unknown as { __markerAt: number }).__markerAt);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const out = resolve('bench/results');
  const content = await startContentServer(['--port', '0']);
  const appDist = join(out, 'startup-app');
  rmSync(appDist, { recursive: true, force: true });
  exportWeb(process.cwd(), appDist, { CONTENT_URL: content.url });
  const blankDir = writeBlankApp({ marker: BLANK_MARKER });
  exportWeb(blankDir, join(blankDir, 'dist'));

  const appServer = await serveStatic(appDist, 0);
  const blankServer = await serveStatic(join(blankDir, 'dist'), 0);
  const appUrl = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const seed = savedCacheOfSize(5 * 1024 * 1024);
  const app: number[] = [];
  const blank: number[] = [];
  const withCache: number[] = [];
  try {
    // One warm-up of each, then the runs interleaved so that machine load hits all three alike.
    await timeToMarker(browser, appUrl, APP_MARKER);
    await timeToMarker(browser, blankUrl, BLANK_MARKER);
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await timeToMarker(browser, blankUrl, BLANK_MARKER));
      app.push(await timeToMarker(browser, appUrl, APP_MARKER));
      withCache.push(await timeToMarker(browser, appUrl, APP_MARKER, seedSavedCache(seed)));
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await content.stop();
    rmSync(blankDir, { recursive: true, force: true });
  }
  const result = {
    bench: 'startup',
    runs: RUNS,
    blankMedianMs: Math.round(median(blank)),
    appMedianMs: Math.round(median(app)),
    ratio: Number((median(app) / median(blank)).toFixed(3)),
    appWith5MbCacheMedianMs: Math.round(median(withCache)),
    cacheCostMs: Math.round(median(withCache) - median(app)),
    goal: 'ratio <= 1.3; 5 MB cache adds <= 150 ms',
    met: median(app) / median(blank) <= 1.3 && median(withCache) - median(app) <= 150,
  };
  console.log(JSON.stringify(result));
  console.log(
    `startup: app ${result.appMedianMs} ms vs blank ${result.blankMedianMs} ms (ratio ${result.ratio.toFixed(2)}); ` +
      `with a 5 MB saved cache ${result.appWith5MbCacheMedianMs} ms (+${result.cacheCostMs} ms), median of ${RUNS}`,
  );
}

void main().catch((error: unknown) => {
  console.error('startup benchmark failed', error);
  process.exit(1);
});
