// Start time in headless Chromium: first contentful paint and the first home menu row, for this
// app and for its fair floor built in the same run (a blank Expo app with the same five fonts and
// one `Menu` request to the same content server), cold (a new browser profile) and with the saved
// copy (the same profile loaded again once its content was saved), at 1× and 4× CPU.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startContentServer } from '../e2e/support/contentServer';
import { serveStatic } from '../e2e/support/staticServer';
import { CACHE_KEY } from '../src/data/cachePersistence';
import {
  addressOf,
  launchChromium,
  loadToMarker,
  markedContext,
  median,
  ratioText,
  report,
  throttleCpu,
} from './lib/browser';
import { BLANK_ROW_MARKER, writeStartBlankApp } from './lib/fairBlankApp';
import { exportWeb } from './lib/webExport';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_RATES=4 measures one rate alone, to look into it.
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const APP_MARKER = 'Drug Checking';
const GOAL_COLD = 1.5;
const GOAL_SAVED = 1.2;

interface Target {
  name: 'app' | 'blank';
  url: string;
  marker: string;
  /** True once the page has saved what the next start reads. */
  saved: (page: Page) => Promise<boolean>;
}

const appSaved = (page: Page) =>
  page.evaluate(
    (key) =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open('brindlewhaven-content-cache');
        open.onerror = () => done(false);
        open.onsuccess = () => {
          try {
            const read = open.result.transaction('keyval').objectStore('keyval').get(key);
            read.onsuccess = () => done(String(read.result ?? '').includes('pages('));
            read.onerror = () => done(false);
          } catch {
            done(false);
          }
        };
      }),
    CACHE_KEY,
  );
const blankSaved = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open('blank-saved-menu');
        open.onerror = () => done(false);
        open.onsuccess = () => {
          try {
            const read = open.result.transaction('keyval').objectStore('keyval').get('menu');
            read.onsuccess = () => done(typeof read.result === 'string');
            read.onerror = () => done(false);
          } catch {
            done(false);
          }
        };
      }),
  );

interface Times {
  fcp: number[];
  row: number[];
}
const times = (): Times => ({ fcp: [], row: [] });

/** One cold start, then one start with the saved copy in the same profile. */
async function measure(browser: Browser, target: Target, rate: number, cold: Times, saved: Times) {
  let context: BrowserContext | undefined;
  try {
    context = await markedContext(browser, target.marker);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    const first = await loadToMarker(page, target.url, target.marker);
    cold.fcp.push(first.fcpMs);
    cold.row.push(first.rowMs);
    for (let wait = 0; wait < 100 && !(await target.saved(page)); wait += 1) {
      await page.waitForTimeout(100);
    }
    const again = await loadToMarker(page, target.url, target.marker);
    saved.fcp.push(again.fcpMs);
    saved.row.push(again.rowMs);
  } finally {
    await context?.close();
  }
}

async function main(): Promise<void> {
  const out = resolve('bench/results');
  const content = await startContentServer(['--port', '0']);
  const appDist = join(out, 'startup-app');
  rmSync(appDist, { recursive: true, force: true });
  exportWeb(process.cwd(), appDist, { CONTENT_URL: content.url });
  const blankDir = writeStartBlankApp(content.url);
  exportWeb(blankDir, join(blankDir, 'dist'));
  const appServer = await serveStatic(appDist, 0);
  const blankServer = await serveStatic(join(blankDir, 'dist'), 0);
  const targets: Target[] = [
    { name: 'blank', url: addressOf(blankServer), marker: BLANK_ROW_MARKER, saved: blankSaved },
    { name: 'app', url: addressOf(appServer), marker: APP_MARKER, saved: appSaved },
  ];
  const browser = await launchChromium();
  const rows: Record<string, unknown>[] = [];
  let met = true;
  try {
    for (const rate of RATES) {
      const cold = { app: times(), blank: times() };
      const saved = { app: times(), blank: times() };
      // One warm-up of each, then the runs interleaved so that the machine's load hits both alike.
      for (const target of targets) await measure(browser, target, rate, times(), times());
      for (let run = 0; run < RUNS; run += 1) {
        for (const target of targets) {
          await measure(browser, target, rate, cold[target.name], saved[target.name]);
        }
      }
      const coldRatio = median(cold.app.row) / median(cold.blank.row);
      const savedRatio = median(saved.app.row) / median(saved.blank.row);
      met = met && coldRatio <= GOAL_COLD && savedRatio <= GOAL_SAVED;
      const row = {
        cpu: `${rate}x`,
        coldAppRowMs: Math.round(median(cold.app.row)),
        coldFloorRowMs: Math.round(median(cold.blank.row)),
        coldRatio: Number(coldRatio.toFixed(2)),
        coldAppFcpMs: Math.round(median(cold.app.fcp)),
        coldFloorFcpMs: Math.round(median(cold.blank.fcp)),
        savedAppRowMs: Math.round(median(saved.app.row)),
        savedFloorRowMs: Math.round(median(saved.blank.row)),
        savedRatio: Number(savedRatio.toFixed(2)),
        savedAppFcpMs: Math.round(median(saved.app.fcp)),
        savedFloorFcpMs: Math.round(median(saved.blank.fcp)),
      };
      rows.push(row);
      console.log(
        `startup ${rate}× CPU: first home row cold ${row.coldAppRowMs} ms vs floor ${row.coldFloorRowMs} ms, ` +
          `${ratioText(coldRatio, GOAL_COLD)}; with the saved copy ${row.savedAppRowMs} ms vs ` +
          `${row.savedFloorRowMs} ms, ${ratioText(savedRatio, GOAL_SAVED)}; first paint cold ` +
          `${row.coldAppFcpMs} vs ${row.coldFloorFcpMs} ms, saved ${row.savedAppFcpMs} vs ${row.savedFloorFcpMs} ms (median of ${RUNS})`,
      );
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await content.stop();
    rmSync(blankDir, { recursive: true, force: true });
  }
  report({
    bench: 'startup',
    runs: RUNS,
    rows,
    goal: `first home row ≤ ${GOAL_COLD}× the floor cold, ≤ ${GOAL_SAVED}× with the saved copy, at 1× and 4× CPU`,
    met,
  });
}

void main().catch((error: unknown) => {
  console.error('startup benchmark failed', error);
  process.exit(1);
});
