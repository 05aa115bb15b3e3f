import {
  expect,
  test,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startContentServer, type RunningContentServer } from './support/contentServer';
import { startDeployServer, type DeployServer } from './support/deployServer';
import { exportWebApp } from './support/exportWebApp';
import {
  button,
  downloadEverything,
  expectScreensAnswer,
  goHome,
  openApp,
  openOfflineScreen,
  shown,
} from './support/offlineApp';
import { watchConsole } from './support/watchConsole';

// A second download over a complete offline copy, broken at each of its steps in each of the ways
// a phone meets: the network cut, the content server killed, an error answer, an answer that never
// comes, a reload, the tab closed, the storage full or failing. Each time the user is told in
// French with "Réessayer" (or the app simply comes back), the earlier copy still answers every
// screen, the app is never in offline use without data, and nothing half-written counts as stored.

const STEPS = [
  { label: 'Pages informatives', operations: ['Page'] },
  { label: 'DrugChecking', operations: ['DrugList', 'Drug'] },
  { label: 'Drug Mixing', operations: ['MixingDetails'] },
  { label: 'Quiz', operations: ['QuizQuestions', 'QuizConfig', 'QuizPages', 'Profiles'] },
  { label: 'Images', paths: ['/medias'] },
  { label: 'Enregistrement sur l’appareil', paths: ['/profiles'] },
] as const;
type Step = (typeof STEPS)[number];
const FINISHING = 'Enregistrement sur l’appareil';

const PROFILES = '/documents/brindlewhaven/zel_L3Byb2ZpbGVz.json';
const FLAG = '/documents/brindlewhaven/zel_L29mZmxpbmVNb2RlLmpzb24.json';

let contentDir = '';
let distDir = '';
let content: RunningContentServer | null = null;
let contentPort = 0;
let web: DeployServer | null = null;
let context: BrowserContext;
let page: Page;
/** The marker of the copy made before the faults. */
let marker = '';
/** Uncaught errors of the pages of this file's own context, which the console watch misses. */
const pageErrors: string[] = [];
const watchPage = (target: Page) =>
  target.on('pageerror', (error) => pageErrors.push(error.message));

function operationOf(request: Request): string | null {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/graphql')) return null;
  if (request.method() === 'GET') return url.searchParams.get('operationName');
  try {
    const body = request.postDataJSON() as { operationName?: unknown } | null;
    return typeof body?.operationName === 'string' ? body.operationName : null;
  } catch {
    return null;
  }
}

function belongsTo(step: Step, request: Request): boolean {
  if ('operations' in step)
    return (step.operations as readonly string[]).includes(operationOf(request) ?? '');
  const url = new URL(request.url());
  return (
    url.port === String(contentPort) && (step.paths as readonly string[]).includes(url.pathname)
  );
}

type Network = 'network cut' | 'server killed' | 'error 500' | 'stalled answer';
type Interruption = 'reload' | 'tab closed';
type Storage = 'storage full' | 'Cache Storage write failing' | 'IndexedDB write failing';

async function startContent(port: number): Promise<void> {
  content = await startContentServer(['--port', String(port), '--content', contentDir]);
  contentPort = Number(new URL(content.url).port);
}

/** Breaks the step's requests in the given way; `hit` settles when the fault struck. */
async function breakStep(
  step: Step,
  fault: Network | Interruption,
): Promise<{ hit: Promise<void> }> {
  let struck: () => void = () => {};
  const hit = new Promise<void>((done) => (struck = done));
  let fired = false;
  await context.route('**/*', async (route: Route) => {
    const request = route.request();
    if (!belongsTo(step, request)) return route.fallback();
    const first = !fired;
    fired = true;
    struck();
    switch (fault) {
      case 'network cut':
        return route.abort('internetdisconnected');
      case 'error 500':
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      case 'stalled answer':
        return; // Never answered while the route stays.
      case 'server killed':
        if (first) await content?.stop();
        return route.fallback();
      case 'reload':
      case 'tab closed':
        return route.fallback();
    }
  });
  // Wrapped, or awaiting this function would wait for the fault itself.
  return { hit };
}

async function heal(killed: boolean): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  if (killed) await startContent(contentPort);
}

/** What the device holds of the offline files: the marker, and any partial file left behind. */
async function storedFiles(target: Page): Promise<{ marker: string | null; partial: string[] }> {
  return target.evaluate(async (profiles) => {
    const documents = await caches.open('brindlewhaven-documents');
    const keys = (await documents.keys()).map((request) => new URL(request.url).pathname);
    const stored = await documents.match(`${location.origin}${profiles}`);
    return {
      marker: stored ? await stored.text() : null,
      partial: keys.filter((key) => key.includes('.partial')),
    };
  }, PROFILES);
}

/**
 * Online again after the fault, with the earlier copy whole: the app is online (never offline
 * without data), offline use from that copy needs no download, and every screen answers from it
 * without a content server.
 */
async function expectEarlierCopyWhole(target: Page, mayHaveFinished = false): Promise<void> {
  await goHome(target);
  const flag = await target.evaluate(
    async (uri) => {
      const stored = await (await caches.open('brindlewhaven-documents')).match(uri);
      return stored ? stored.text() : null;
    },
    `${new URL(target.url()).origin}${FLAG}`,
  );
  if (mayHaveFinished && flag === '{"isOffline":true}') {
    await expect(button(target, /^Utilisation en ligne/)).toBeVisible();
    // The download had ended before the fault struck: offline use on the new copy, which must
    // answer every screen just as well.
    await target.route('**/graphql', (route) => route.abort('internetdisconnected'));
    await expectScreensAnswer(target);
    await target.unroute('**/graphql');
    await openOfflineScreen(target);
    await button(target, 'Utilisation en ligne').click();
    await expect(shown(target, 'Vous êtes en ligne')).toBeVisible();
    await goHome(target);
  }
  await expect(button(target, /^Utilisation hors-ligne/)).toBeVisible();
  expect(await storedFiles(target)).toEqual({ marker, partial: [] });
  await openOfflineScreen(target);
  await button(target, 'Utiliser les données déjà téléchargées').click();
  await expect(shown(target, 'Vous êtes hors ligne')).toBeVisible();
  await target.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await goHome(target);
  await expectScreensAnswer(target);
  await target.unroute('**/graphql');
  await openOfflineScreen(target);
  await button(target, 'Utilisation en ligne').click();
  await expect(shown(target, 'Vous êtes en ligne')).toBeVisible();
  await goHome(target);
}

async function startDownload(target: Page): Promise<void> {
  await openOfflineScreen(target);
  await expect(shown(target, 'Vous êtes en ligne')).toBeVisible();
  await button(target, 'Utilisation hors-ligne').click();
  await expect(shown(target, 'Téléchargement en cours')).toBeVisible();
}

async function expectToldWithRetry(target: Page, step: Step, advice: RegExp): Promise<void> {
  await expect(shown(target, new RegExp(`l’étape « ${step.label} »`))).toBeVisible({
    timeout: 90_000,
  });
  await expect(shown(target, advice)).toBeVisible();
  await expect(button(target, 'Réessayer')).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

watchConsole(/pageerror|could not be drawn|does not exists/);

test.beforeAll(async ({ browser }) => {
  test.setTimeout(300_000);
  contentDir = mkdtempSync(join(tmpdir(), 'brindlewhaven-faults-content-'));
  cpSync(resolve('server/content'), contentDir, { recursive: true });
  await startContent(0);
  distDir = resolve(`e2e/artifacts/dist-faults-${contentPort}`);
  exportWebApp(distDir, content?.url ?? '');
  web = await startDeployServer(distDir);
  context = await browser.newContext();
  page = await context.newPage();
  watchPage(page);
  await openApp(page, web.url);
  await openOfflineScreen(page);
  await downloadEverything(page);
  await button(page, 'Utilisation en ligne').click();
  await expect(shown(page, 'Vous êtes en ligne')).toBeVisible();
  marker = (await storedFiles(page)).marker ?? '';
  expect(JSON.parse(marker)).toEqual(expect.arrayContaining([expect.anything()]));
  await goHome(page);
});

test.afterAll(async () => {
  await context?.close();
  await web?.close();
  await content?.stop();
  rmSync(contentDir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
});

const NETWORK_ADVICE = /Vérifiez votre connexion internet, puis réessayez/;
const NETWORK: Network[] = ['network cut', 'server killed', 'error 500', 'stalled answer'];

test.afterEach(() => {
  const errors = pageErrors.splice(0);
  expect(errors).toEqual([]);
});

const figures: string[] = [];
test.afterAll(() => console.log(`Download faults:\n  ${figures.join('\n  ')}`));

for (const step of STEPS) {
  for (const fault of NETWORK) {
    test(`${fault} at "${step.label}": told with Réessayer, the earlier copy whole`, async () => {
      test.setTimeout(180_000);
      const { hit } = await breakStep(step, fault);
      await startDownload(page);
      await hit;
      await expectToldWithRetry(page, step, NETWORK_ADVICE);
      await heal(fault === 'server killed');
      await expectEarlierCopyWhole(page);
      figures.push(`${fault} at ${step.label}: told, copy whole`);
    });
  }

  test(`a reload at "${step.label}": the app comes back online, the earlier copy whole`, async () => {
    test.setTimeout(120_000);
    const { hit } = await breakStep(step, 'reload');
    await startDownload(page);
    await hit;
    await page.reload();
    await heal(false);
    // The app comes back where it was, on the offline screen or the home menu.
    await expect(shown(page, /^(Téléchargement|Drug Checking)$/).first()).toBeVisible();
    await page.goto(web?.url ?? '');
    await expectEarlierCopyWhole(page, step.label === FINISHING);
    figures.push(`reload at ${step.label}: back, copy whole`);
  });
}

test('the tab closed mid-download and opened again: online, the earlier copy whole', async () => {
  test.setTimeout(120_000);
  const { hit } = await breakStep(STEPS[1], 'tab closed');
  await startDownload(page);
  await hit;
  await page.close();
  await heal(false);
  page = await context.newPage();
  watchPage(page);
  await openApp(page, web?.url ?? '');
  await expectEarlierCopyWhole(page);
  figures.push('tab closed at DrugChecking: back, copy whole');
});

// Every picture is kept already, so the first offline file written is the marker.
const STORAGE: [Storage, string, RegExp][] = [
  ['storage full', FINISHING, /Le téléphone n’a plus assez de place/],
  ['Cache Storage write failing', FINISHING, NETWORK_ADVICE],
  ['IndexedDB write failing', FINISHING, NETWORK_ADVICE],
];

for (const [fault, label, advice] of STORAGE) {
  test(`${fault}: told at "${label}" with Réessayer, the earlier copy whole`, async () => {
    test.setTimeout(180_000);
    await page.evaluate((fault) => {
      const saved = window as unknown as { restoreWrites?: () => void };
      const put = Cache.prototype.put;
      const idbPut = IDBObjectStore.prototype.put;
      saved.restoreWrites = () => {
        Cache.prototype.put = put;
        IDBObjectStore.prototype.put = idbPut;
      };
      if (fault === 'IndexedDB write failing') {
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('The write failed', 'UnknownError');
        };
        return;
      }
      Cache.prototype.put = function (request: RequestInfo | URL, response: Response) {
        // Only the offline files: the marker and pictures under /documents/.
        if (!String(request instanceof Request ? request.url : request).includes('/documents/')) {
          return put.call(this, request, response);
        }
        return Promise.reject(
          fault === 'storage full'
            ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            : new TypeError('The write failed'),
        );
      };
    }, fault);
    await startDownload(page);
    await expectToldWithRetry(page, STEPS.find((s) => s.label === label) ?? STEPS[0], advice);
    await page.evaluate(() => (window as unknown as { restoreWrites: () => void }).restoreWrites());
    await expectEarlierCopyWhole(page);
    figures.push(`${fault}: told, copy whole`);
  });
}
