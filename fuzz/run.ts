import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startContentServer, type RunningContentServer } from '../e2e/support/contentServer';
import { exportWebApp } from '../e2e/support/exportWebApp';
import { serveStatic } from '../e2e/support/staticServer';
import { startFixtureServer, type FixtureServer } from './fixtureServer';
import { SCRIPT_FLAG } from './mutate';
import { variantSeed } from './random';
import { SCENARIOS, type Scenario } from './screens';

// Content fuzzing of the web build: every screen, in headless Chromium, against a content server
// that answers the screen's operations with seeded variants of the demo server's real answers.
// `npm run fuzz` tries 1,000 variants per operation; `npm run fuzz:short` 50, inside `npm test`.
// A variant is made again with `npm run fuzz -- --only Drug --from 17 --variants 1`.

const { values: options } = parseArgs({
  options: {
    variants: { type: 'string', default: '1000' },
    from: { type: 'string', default: '0' },
    seed: { type: 'string', default: '1' },
    only: { type: 'string', default: '' },
    /** How long a spinner may turn, in the page's time. */
    bound: { type: 'string', default: '20000' },
    /** One variant in this many starts from a fresh page, so that it is the screen's first answer. */
    fresh: { type: 'string', default: '8' },
    'reuse-export': { type: 'boolean', default: false },
    /** Where the web app is exported: another folder lets a new build be tried beside a run. */
    dist: { type: 'string', default: 'fuzz/artifacts/dist' },
    /** A progress line every this many variants of an operation, and the report written again. */
    progress: { type: 'string', default: '50' },
    /** Prints every variant's changes and size, not only those of the variants that failed. */
    verbose: { type: 'boolean', default: false },
  },
});

const VARIANTS = Number(options.variants);
const FROM = Number(options.from);
const SEED = Number(options.seed);
const SPINNER_BOUND_MS = Number(options.bound);
const FRESH_EVERY = Math.max(1, Number(options.fresh));
const ONLY = new Set(options.only.split(',').filter(Boolean));
const PROGRESS_EVERY = Math.max(1, Number(options.progress));
const VERBOSE = options.verbose;
// Free ports unless given. The build names a content server of its own whose name the browser
// resolves to this run's fixture server, so that one export (and the bundler's warm cache) serves
// every run whatever its ports. The browser fetches from it directly, as a phone would: answers of
// a hundred megabytes reach the app instead of overflowing the browser's control channel.
const CONTENT_ORIGIN = 'http://fuzz-content.invalid';
const CONTENT_PORT = Number(process.env.FUZZ_CONTENT_PORT ?? 0);
const WEB_PORT = Number(process.env.FUZZ_WEB_PORT ?? 0);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** More requests than this while one variant is looked at is a retry storm. */
const STORM_REQUESTS = 80;
const SETTLE_MS = 150;
/** How long, in real time, a blank or loading screen is given to draw before it counts. */
const REDRAW_WAIT_MS = 3000;
const DELIVERY_WAIT_MS = 5000;

type Finding = 'pageError' | 'blank' | 'crashView' | 'spinner' | 'badText' | 'storm' | 'script';
const FINDINGS: Finding[] = [
  'pageError',
  'blank',
  'crashView',
  'spinner',
  'badText',
  'storm',
  'script',
];

interface OperationReport {
  operation: string;
  variants: number;
  fresh: number;
  unreached: number;
  counts: Record<Finding, number>;
  maxRequestsPerSecond: number;
  failures: {
    variant: number;
    findings: string[];
    changes: string[];
    /** The text on screen, and the options that make the same variants again from a fresh page. */
    seen: string;
    again: string;
  }[];
  ms: number;
  /** False while the operation is still being tried, or when the run was cut during it. */
  done: boolean;
}

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

const BAD_TEXT = /\[object Object\]|\bundefined\b|\bNaN\b/;
const CRASH_TITLE = 'Cet écran n’a pas pu s’afficher';

async function openSession(browser: Browser, baseURL: string): Promise<Session> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.slice(0, 300)));
  // A tab that runs out of memory or dies is what a user would see as the app crashing.
  page.on('crash', () => errors.push('the page crashed'));
  await page.clock.install();
  return { context, page, errors };
}

interface Look {
  text: string;
  body: string;
  spinner: boolean;
  crash: boolean;
  script: boolean;
}

/**
 * What the screen on top shows. Kept as page source text: the runner's compiler would otherwise
 * wrap the function with helpers that do not exist in the page.
 */
const LOOK = `(() => {
  const visible = (element) => element.getClientRects().length > 0;
  const mains = [...document.querySelectorAll('[role="main"]')].filter(visible);
  const top = mains[mains.length - 1];
  const spinners = [
    ...document.querySelectorAll('[role="progressbar"], [aria-label^="Chargement"], [aria-busy="true"]'),
  ].filter(visible);
  const body = document.body.innerText;
  return {
    text: (top ? top.innerText : body).trim().slice(0, 200),
    body: body.slice(0, 400000),
    spinner: spinners.length > 0,
    crash: body.includes(${JSON.stringify(CRASH_TITLE)}),
    script: window[${JSON.stringify(SCRIPT_FLAG)}] === 1,
  };
})()`;

/** How long, in real time, a page may take to answer a look before it counts as frozen. */
const LOOK_WAIT_MS = 60_000;

async function look(page: Page): Promise<Look> {
  const seen = await withTimeout(page.evaluate(LOOK) as Promise<Look>, LOOK_WAIT_MS);
  if (seen === 'timeout') throw new Error('frozen');
  return seen;
}

/** The page's script heap in megabytes, as the browser counts it. */
async function heapMB(page: Page): Promise<number | string> {
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    await cdp.detach();
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    return Math.round(used / 1048576);
  } catch {
    return '?';
  }
}

/** Looks at the screen once the variant is drawn, giving a loading or blank screen its time. */
async function watch(page: Page): Promise<Look> {
  await page.waitForTimeout(SETTLE_MS);
  let seen = await look(page);
  if (seen.spinner) {
    // Still loading: give it the bound in the page's time (polls and timeouts run), then look again.
    await page.clock.fastForward(SPINNER_BOUND_MS);
    await page.waitForTimeout(SETTLE_MS * 2);
    seen = await look(page);
  }
  // A loaded machine may take a while to draw a large answer: only what lasts is a finding.
  for (let wait = 0; wait < REDRAW_WAIT_MS && (seen.spinner || seen.text === ''); wait += 250) {
    await page.waitForTimeout(250);
    seen = await look(page);
  }
  return seen;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return Promise.race([
    promise,
    new Promise<'timeout'>((done) => setTimeout(() => done('timeout'), ms)),
  ]);
}

/** The browser of the run, launched again if it went away (a crash, the system's memory killer). */
interface Browsers {
  current(): Promise<Browser>;
  close(): Promise<void>;
}

function launchBrowsers(fixture: FixtureServer): Browsers {
  const contentHost = new URL(CONTENT_ORIGIN).hostname;
  const fixtureHost = new URL(fixture.url).host;
  let browser: Promise<Browser> | null = null;
  const launch = () =>
    chromium.launch({
      executablePath: CHROMIUM,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        `--host-resolver-rules=MAP ${contentHost} ${fixtureHost}`,
      ],
    });
  return {
    async current() {
      if (browser && (await browser).isConnected()) return browser;
      if (browser) console.warn('  The browser went away: launching it again.');
      browser = launch();
      return browser;
    },
    async close() {
      if (browser) await (await browser).close();
    },
  };
}

function emptyReport(operation: string): OperationReport {
  return {
    operation,
    variants: 0,
    fresh: 0,
    unreached: 0,
    counts: Object.fromEntries(FINDINGS.map((finding) => [finding, 0])) as Record<Finding, number>,
    maxRequestsPerSecond: 0,
    failures: [],
    ms: 0,
    done: false,
  };
}

async function runOperation(
  browsers: Browsers,
  baseURL: string,
  fixture: FixtureServer,
  scenario: Scenario,
  report: OperationReport,
  onProgress: () => void,
): Promise<void> {
  const { operation } = report;
  const began = Date.now();
  let session: Session | null = null;
  let ready = false;
  /** The variant whose screen was last opened from a fresh page. */
  let openedAt = FROM;

  for (let variant = FROM; variant < FROM + VARIANTS; variant += 1) {
    const seed = variantSeed(SEED, operation, variant);
    let delivered = false;
    let errorsBefore = 0;
    const windowStart = Date.now();
    for (const fresh of ready && variant % FRESH_EVERY !== 0 ? [false, true] : [true]) {
      try {
        if (fresh) {
          await session?.context.close().catch(() => undefined);
          session = await openSession(await browsers.current(), baseURL);
          fixture.target = null;
          await scenario.prepare(session.page);
          report.fresh += 1;
          openedAt = variant;
        }
        if (!session) throw new Error('no page');
        errorsBefore = session.errors.length;
        fixture.target = { operation, variant, seed };
        const delivery = fixture.nextDelivery();
        if (fresh) await scenario.enter(session.page, variant);
        else await scenario.again(session.page, operation, variant);
        delivered = (await withTimeout(delivery, DELIVERY_WAIT_MS)) !== 'timeout';
      } catch (error) {
        if (fresh)
          console.warn(
            `  ${operation} #${variant}: could not open the screen: ${String(error).split('\n')[0]}`,
          );
      }
      if (delivered) break;
      ready = false;
    }
    report.variants += 1;
    if (!delivered || !session) {
      report.unreached += 1;
      fixture.target = null;
      ready = false;
      tick();
      continue;
    }

    const { page, errors } = session;
    if (VERBOSE) {
      console.log(
        `  ${operation} #${variant} (${fixture.lastBytes} bytes): ${fixture.lastChanges.join('; ').slice(0, 300)}`,
      );
    }
    // A tab that died shows nothing more: its crash is already among the page's errors.
    const seen = await watch(page).catch((error: unknown): Look => {
      // A tab whose script does not answer for a minute is, to its user, as dead as a crashed one.
      if (String(error).includes('frozen')) errors.push('the page stopped answering for 60 s');
      else if (!errors.slice(errorsBefore).includes('the page crashed'))
        errors.push('the page crashed');
      return {
        text: '(the page crashed)',
        body: '',
        spinner: false,
        crash: false,
        script: false,
      };
    });
    if (VERBOSE) {
      const heap = await withTimeout(heapMB(page), 10_000);
      console.log(
        `    heap ${heap === 'timeout' ? '?' : heap} MB, on screen: ${seen.text.slice(0, 80)}`,
      );
    }
    const windowEnd = Date.now();
    const requests = fixture.requests.filter(
      (entry) => entry.at >= windowStart && entry.at <= windowEnd,
    );
    const seconds = Math.max(1, (windowEnd - windowStart) / 1000);
    report.maxRequestsPerSecond = Math.max(
      report.maxRequestsPerSecond,
      Math.round(requests.length / seconds),
    );

    const found: string[] = [];
    const newErrors = errors.slice(errorsBefore);
    if (newErrors.length > 0) found.push(`pageError: ${newErrors[0]}`);
    if (seen.crash) found.push('crashView');
    else if (seen.spinner) found.push('spinner');
    else if (seen.text === '') found.push('blank');
    const bad = BAD_TEXT.exec(seen.body);
    if (bad) found.push(`badText: ${bad[0]}`);
    if (requests.length > STORM_REQUESTS) found.push(`storm: ${requests.length} requests`);
    if (seen.script) found.push('script');
    for (const entry of found) report.counts[entry.split(':')[0] as Finding] += 1;
    if (found.length > 0) {
      const again = `--only ${operation} --from ${openedAt} --variants ${variant - openedAt + 1}`;
      report.failures.push({
        variant,
        findings: found,
        changes: fixture.lastChanges,
        seen: seen.text,
        again,
      });
      console.log(
        `  ${operation} #${variant}: ${found.join('; ')} <- ${fixture.lastChanges.join('; ').slice(0, 200)} (again: ${again})`,
      );
      await page
        .screenshot({ path: resolve(`fuzz/artifacts/shots/${operation}-${variant}.png`) })
        .catch(() => undefined);
      ready = false;
    } else {
      ready = true;
    }
    if (page.isClosed() || seen.text.startsWith('(the page')) ready = false;
    fixture.target = null;
    if (fixture.requests.length > 50_000) fixture.requests.splice(0, 40_000);
    tick(found.length > 0);
  }
  await session?.context.close().catch(() => undefined);
  report.ms = Date.now() - began;
  report.done = true;

  /** After each variant: a progress line every so many, and the report on disk kept current. */
  function tick(foundSome = false) {
    report.ms = Date.now() - began;
    const due = report.variants % PROGRESS_EVERY === 0;
    if (due) console.log(`${progressLine(report)} …`);
    if (due || foundSome) onProgress();
  }
}

function findingsOf(report: OperationReport): number {
  return FINDINGS.reduce((sum, finding) => sum + report.counts[finding], 0);
}

function progressLine(report: OperationReport): string {
  const counted = FINDINGS.filter((finding) => report.counts[finding] > 0)
    .map((finding) => `${finding} ${report.counts[finding]}`)
    .join(', ');
  return (
    `${report.operation}: ${report.variants}/${VARIANTS} variants, ${findingsOf(report)} findings` +
    `${counted ? ` (${counted})` : ''}, ${report.unreached} unreached (${Math.round(report.ms / 1000)} s)`
  );
}

function tableText(reports: OperationReport[]): string {
  const head = [
    'operation',
    'variants',
    'fresh',
    'unreached',
    ...FINDINGS,
    'max req/s',
    'ms/variant',
  ];
  const rows = reports.map((report) => [
    report.done ? report.operation : `${report.operation} (cut)`,
    String(report.variants),
    String(report.fresh),
    String(report.unreached),
    ...FINDINGS.map((finding) => String(report.counts[finding])),
    String(report.maxRequestsPerSecond),
    String(Math.round(report.ms / Math.max(1, report.variants))),
  ]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  const lines = [line(head), widths.map((width) => '-'.repeat(width)).join('  ')];
  for (const row of rows) lines.push(line(row));
  for (const report of reports) {
    for (const failure of report.failures.slice(0, 8)) {
      lines.push(
        `  ${report.operation} #${failure.variant}: ${failure.findings.join('; ')} <- ${failure.changes.join('; ').slice(0, 200)}`,
      );
    }
  }
  return lines.join('\n');
}

async function main() {
  const name = ONLY.size > 0 ? `${SEED}-${[...ONLY].join('-')}` : String(SEED);
  mkdirSync(resolve('fuzz/artifacts'), { recursive: true });
  const reportFile = resolve(`fuzz/artifacts/report-${name}.json`);
  const tableFile = resolve(`fuzz/artifacts/table-${name}.txt`);
  const heading = `Content fuzzing, seed ${SEED}, variants ${FROM}–${FROM + VARIANTS - 1} per operation:`;
  const reports: OperationReport[] = [];
  // Written again as the run goes, so that a run cut short still shows what it tried.
  const save = () => {
    writeFileSync(reportFile, JSON.stringify(reports, null, 2));
    writeFileSync(tableFile, `${heading}\n\n${tableText(reports)}\n`);
  };
  let demo: RunningContentServer | null = null;
  const cut = (signal: string) => {
    save();
    console.log(`\nCut by ${signal}. ${heading}\n\n${tableText(reports)}`);
    // The demo server runs in a process group of its own: it would outlive this one.
    try {
      if (demo?.process.pid) process.kill(-demo.process.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    process.exit(130);
  };
  process.once('SIGINT', () => cut('SIGINT'));
  process.once('SIGTERM', () => cut('SIGTERM'));

  demo = await startContentServer(['--port', '0']);
  const fixture = await startFixtureServer(demo.url, CONTENT_PORT);
  const distDir = resolve(options.dist);
  if (!(options['reuse-export'] && existsSync(join(distDir, 'index.html')))) {
    console.log(`Exporting the web app for ${CONTENT_ORIGIN}…`);
    exportWebApp(distDir, CONTENT_ORIGIN);
  }
  const web: Server = await serveStatic(distDir, WEB_PORT);
  const webAddress = web.address();
  const webURL = `http://127.0.0.1:${typeof webAddress === 'object' && webAddress ? webAddress.port : WEB_PORT}`;
  const browsers = launchBrowsers(fixture);
  try {
    for (const scenario of SCENARIOS) {
      for (const operation of scenario.operations) {
        if (ONLY.size > 0 && !ONLY.has(operation)) continue;
        const report = emptyReport(operation);
        reports.push(report);
        save();
        await runOperation(browsers, webURL, fixture, scenario, report, save);
        save();
        console.log(`${progressLine(report)}, done`);
      }
    }
  } finally {
    await browsers.close();
    // A browser that went away may still hold connections open: they would keep the servers up.
    web.closeAllConnections();
    await new Promise<void>((done) => web.close(() => done()));
    await fixture.close();
    await demo.stop();
  }
  console.log(`\n${heading}\n`);
  console.log(tableText(reports));
  const total = reports.reduce((sum, report) => sum + findingsOf(report), 0);
  const unreached = reports.reduce((sum, report) => sum + report.unreached, 0);
  // A screen that could not be reached for most variants means the harness lost its way.
  const lost = reports.some((report) => report.unreached > report.variants / 2);
  process.exitCode = total > 0 || lost ? 1 : 0;
  if (unreached > 0) console.log(`\n${unreached} variants were never asked for by their screen.`);
  // A browser that went away may leave its process behind, holding this one open.
  process.exit();
}

void main();
