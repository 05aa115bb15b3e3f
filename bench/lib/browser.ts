import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Headless Chromium for the benches, with the CPU slowed through the DevTools protocol.

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

export function addressOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Slows the page's CPU by `rate` (1 is the machine's own speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The console line the marker script writes once the marker shows. */
const MARKER_SEEN = 'bench: marker on screen';

/**
 * Records, from the first frame on, when the marker text first shows, and says so on the console:
 * the bench waits for that line rather than polling the page, whose first evaluation would run
 * Playwright's own script (tens of milliseconds at 4× CPU) in the middle of the start it measures,
 * costing whichever side still had work to do at that moment.
 */
export function markerScript(marker: string): string {
  return `(() => {
    const check = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(marker)})) {
        window.__markerAt = performance.now();
        console.debug(${JSON.stringify(MARKER_SEEN)});
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export interface FirstRow {
  /** First contentful paint, from navigation start. */
  fcpMs: number;
  /** The marker on screen, from navigation start. */
  rowMs: number;
  /** Scripts fetched before the marker showed: address and end of the transfer. */
  scripts: { url: string; endMs: number }[];
}

/** Loads the address in the page and waits for the marker. */
export async function loadToMarker(page: Page, url: string, marker: string): Promise<FirstRow> {
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === MARKER_SEEN,
    timeout: 120_000,
  });
  await page.goto(url);
  await seen;
  return page.evaluate(() => {
    const rowMs = (window as unknown as { __markerAt: number }).__markerAt;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .filter((entry) => entry.responseEnd <= rowMs)
      .map((entry) => ({ url: entry.name, endMs: entry.responseEnd }));
    return { fcpMs: fcp ? fcp.startTime : rowMs, rowMs, scripts };
  });
}

/** A fresh context whose pages all carry the marker script. */
export async function markedContext(browser: Browser, marker: string): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(markerScript(marker));
  return context;
}

/** Prints the result line of a bench and sets the exit code when a goal is missed. */
export function report(result: { bench: string; met: boolean } & Record<string, unknown>): void {
  console.log(JSON.stringify(result));
  if (!result.met) process.exitCode = 1;
}

/** "1.23× (goal ≤ 1.5×, met)" */
export function ratioText(ratio: number, goal: number): string {
  return `${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${ratio <= goal ? 'met' : 'MISSED'})`;
}
