import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startContentServer, type RunningContentServer } from './support/contentServer';
import { startDeployServer, type DeployServer } from './support/deployServer';
import { exportWebApp } from './support/exportWebApp';
import {
  downloadEverything,
  expectScreensAnswer,
  homeEntry,
  openApp,
  openOfflineScreen,
  waitForWorker,
} from './support/offlineApp';
import { watchConsole } from './support/watchConsole';

// A new build deployed over a phone that holds an offline copy made with the build before: the
// page and its bundle must always come as one version, online and offline, whatever part of the
// new build the network lets through.

const BUNDLE_DIR = '_expo/static/js/web';

let contentDir = '';
let exportDir = '';
let content: RunningContentServer | null = null;
let host: DeployServer | null = null;
const builds: Record<'A' | 'B', { dir: string; scripts: string[] }> = {
  A: { dir: '', scripts: [] },
  B: { dir: '', scripts: [] },
};

/** The extra file that only build B's entry names, fetched by no screen: it must be kept too. */
const EXTRA_FILE = `/${BUNDLE_DIR}/extra-buildB.js`;

/**
 * A build of its own from the one export: its JavaScript files (the page's bundles and those its
 * screens fetch later), renamed as a new build's are and named so in each other, tell which build
 * runs; everything else (fonts, pictures) is shared, as between two real builds. Build B's entry
 * also names one more file of its own. Returns the folder and the addresses of its JavaScript.
 */
function makeBuild(name: 'A' | 'B'): { dir: string; scripts: string[] } {
  const dir = join(exportDir, `..`, `build-${name}-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(exportDir, dir, { recursive: true });
  const bundles = join(dir, BUNDLE_DIR);
  const html = join(dir, 'index.html');
  const files = readdirSync(bundles).filter((f) => f.endsWith('.js'));
  const renamed = new Map(files.map((file) => [file, file.replace(/\.js$/, `-build${name}.js`)]));
  const rename = (text: string) =>
    [...renamed].reduce((out, [file, next]) => out.split(file).join(next), text);
  let page = readFileSync(html, 'utf8');
  const entry = files.find((file) => page.includes(file) && /^index-/.test(file));
  for (const file of files) {
    let code = rename(readFileSync(join(bundles, file), 'utf8'));
    if (name === 'B' && file === entry)
      code += `\nglobalThis.__extra = ${JSON.stringify(EXTRA_FILE)};`;
    writeFileSync(
      join(bundles, renamed.get(file) ?? file),
      `globalThis.__build = ${JSON.stringify(name)};\n${code}`,
    );
    rmSync(join(bundles, file));
  }
  if (name === 'B') writeFileSync(join(dir, EXTRA_FILE), 'globalThis.__extraRan = true;\n');
  page = rename(page);
  writeFileSync(html, page);
  const scripts = [...renamed.values()].map((file) => `/${BUNDLE_DIR}/${file}`);
  return { dir, scripts: name === 'B' ? [...scripts, EXTRA_FILE] : scripts };
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  contentDir = mkdtempSync(join(tmpdir(), 'brindlewhaven-newbuild-content-'));
  cpSync(resolve('server/content'), contentDir, { recursive: true });
  content = await startContentServer(['--port', '0', '--content', contentDir]);
  exportDir = resolve(`e2e/artifacts/dist-newbuild-${process.pid}`);
  exportWebApp(exportDir, content.url);
  builds.A = makeBuild('A');
  builds.B = makeBuild('B');
});

test.beforeEach(async () => {
  host = await startDeployServer(builds.A.dir);
});

test.afterEach(async () => {
  await host?.close();
  host = null;
});

test.afterAll(async () => {
  await content?.stop();
  for (const dir of [contentDir, exportDir, builds.A.dir, builds.B.dir]) {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
});

// A blank page, a crash or a picture that the copy should hold fails a test.
watchConsole(/pageerror|could not be drawn|does not exists|Failed to download/);

/** The build whose page is shown, and the build whose bundle runs: one version or not. */
async function versions(page: Page): Promise<{ page: string | null; bundle: string | null }> {
  return page.evaluate(() => {
    const src = document.querySelector(`script[src*="/_expo/"]`)?.getAttribute('src') ?? '';
    return {
      page: /-build([AB])\.js/.exec(src)?.[1] ?? null,
      bundle: (globalThis as { __build?: string }).__build ?? null,
    };
  });
}

/**
 * Loads the app's first address again (a reload would keep the screen of the address shown), and
 * finds the home menu of one version, never a blank page.
 */
async function reloadToHome(page: Page): Promise<string> {
  await page.goto(new URL('/', page.url()).toString());
  await expect(homeEntry(page)).toBeVisible();
  const shown = await versions(page);
  expect(shown.page, 'the page and the bundle it runs are one version').toBe(shown.bundle);
  return shown.page ?? '';
}

async function downloadWithBuildA(page: Page): Promise<void> {
  const url = host?.url ?? '';
  await openApp(page, url);
  expect((await versions(page)).bundle).toBe('A');
  await openOfflineScreen(page);
  await downloadEverything(page);
}

// The home menu shows before the app has arrived, and the app registers its build's worker once
// it has drawn its first screen: each page notes when its registration has been made.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const container = navigator.serviceWorker;
    if (!container) return;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      const made = register(...args);
      const noted = () => {
        (window as { workerRegistered?: boolean }).workerRegistered = true;
      };
      made.then(noted, noted);
      return made;
    };
  });
});

/** Until the worker of build B is the one in service, or its install has failed. */
async function workerSettled(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => (window as { workerRegistered?: boolean }).workerRegistered))
    .toBe(true);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const pending = registration?.installing ?? registration?.waiting;
    if (pending) {
      await new Promise<void>((done) => {
        const settled = () => ['activated', 'redundant'].includes(pending.state) && done();
        pending.addEventListener('statechange', settled);
        settled();
      });
    }
    return (await navigator.serviceWorker.getRegistration('/'))?.active?.scriptURL ?? '';
  });
}

type Deployment = {
  /**
   * Which of B's files the network drops once B is deployed, and for how long; told whether every
   * JavaScript file of B has come through already.
   */
  drop: (path: string, servedScriptsB: boolean) => boolean;
  /** The version shown after the online reload, and after the offline one. */
  online: 'A' | 'B';
  offline: 'A' | 'B';
};

const bundleB = (path: string) => path.startsWith(`/${BUNDLE_DIR}/`) && path.includes('-buildB');
/** A file of B that its page does not name: fetched when a screen is first drawn. */
const laterFileB = (path: string) =>
  bundleB(path) && !readFileSync(join(builds.B.dir, 'index.html'), 'utf8').includes(path);

const DEPLOYMENTS: [string, Deployment][] = [
  ['the network lets all of build B through', { drop: () => false, online: 'B', offline: 'B' }],
  [
    'the new page arrives but its bundle does not',
    { drop: (path) => bundleB(path), online: 'A', offline: 'A' },
  ],
  [
    'the new page and its own bundles arrive but not the files its screens fetch later',
    { drop: (path) => laterFileB(path), online: 'A', offline: 'A' },
  ],
  [
    'the connection drops while the new worker installs',
    { drop: (_path, servedScriptsB) => servedScriptsB, online: 'B', offline: 'A' },
  ],
];

for (const [name, deployment] of DEPLOYMENTS) {
  test(`build B over a copy made with build A, when ${name}: one version, never blank`, async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await downloadWithBuildA(page);
    if (!host) throw new Error('No web host');

    const servedB = new Set<string>();
    const servedScriptsB = () => builds.B.scripts.every((script) => servedB.has(script));
    let networkDown = false;
    let healed = false;
    const offline = async (down: boolean) => {
      networkDown = down;
      await context.setOffline(down);
    };
    host.dropWhen((path) => {
      if (networkDown) return true;
      if (healed) return false;
      // The worker's own script always comes: what drops is what the new build needs.
      const dropped = path !== '/sw.js' && deployment.drop(path, servedScriptsB());
      if (bundleB(path) && !dropped) servedB.add(path);
      return dropped;
    });
    host.deploy(builds.B.dir);
    expect(await reloadToHome(page)).toBe(deployment.online);
    await workerSettled(page);

    // Offline: the kept shell opens, and the downloaded copy answers the screens.
    await offline(true);
    expect(await reloadToHome(page)).toBe(deployment.offline);
    await expectScreensAnswer(page);
    expect(await reloadToHome(page)).toBe(deployment.offline);

    // The network is back: build B takes over, and the copy still answers its screens.
    healed = true;
    await offline(false);
    await reloadToHome(page);
    await waitForWorker(page);
    expect(await workerSettled(page)).toContain('-buildB');
    expect(await reloadToHome(page)).toBe('B');
    await offline(true);
    expect(await reloadToHome(page)).toBe('B');
    await expectScreensAnswer(page);
    // Every file of B is kept, those that no screen asked for yet included.
    const kept = await page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined)),
      builds.B.scripts,
    );
    expect(builds.B.scripts.filter((_url, index) => !kept[index])).toEqual([]);
  });
}
