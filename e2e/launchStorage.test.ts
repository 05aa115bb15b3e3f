import { expect, test, type Page } from '@playwright/test';

import {
  button,
  downloadEverything,
  homeEntry,
  openOfflineScreen,
  shown,
} from './support/offlineApp';
import { watchConsole } from './support/watchConsole';

// Launches of the web app over an offline copy whose stored files have gone bad in one way each.
// Every launch must reach the home menu; what is lost is only the file that cannot be read, and
// the app never stays in offline use without saying that it has nothing to show.

const DATABASE = 'brindlewhaven-content-cache';
const CACHE_KEY = 'brindlewhaven-content-cache';
const FORMAT_KEY = 'brindlewhaven-content-cache-format';
const DOCUMENTS = 'brindlewhaven-documents';
const FLAG = '/documents/brindlewhaven/zel_L29mZmxpbmVNb2RlLmpzb24.json';
const PROFILES = '/documents/brindlewhaven/zel_L3Byb2ZpbGVz.json';

/** What a download leaves on the device. */
interface Stored {
  cache: string | null;
  format: string | null;
  flag: string | null;
  profiles: string | null;
}

// The notices begin so; each goes on to offer online use.
const UNREAD = /^Les données téléchargées n’ont pas pu être lues pour le moment/;
const NO_COPY = /^Aucune donnée téléchargée n’a pu être lue/;

let downloaded: Stored = { cache: null, format: null, flag: null, profiles: null };

/** Reads (or, with `write`, replaces) the stored files from inside a page of the app's origin. */
function storedFiles(page: Page, write?: Partial<Stored> & { flagFolder?: boolean }) {
  return page.evaluate(
    async ({ write, names }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(names.DATABASE);
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keyval = (mode: IDBTransactionMode) =>
        db.transaction('keyval', mode).objectStore('keyval');
      const idbGet = (key: string) =>
        new Promise<string | null>((resolve, reject) => {
          const request = keyval('readonly').get(key);
          request.onsuccess = () => resolve((request.result as string | undefined) ?? null);
          request.onerror = () => reject(request.error);
        });
      const idbPut = (key: string, value: string | null) =>
        new Promise<void>((resolve, reject) => {
          const request =
            value === null ? keyval('readwrite').delete(key) : keyval('readwrite').put(value, key);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
      const documents = await caches.open(names.DOCUMENTS);
      const url = (path: string) => `${location.origin}${path}`;
      const docGet = async (path: string) => (await documents.match(url(path)))?.text() ?? null;
      const docPut = async (path: string, value: string | null) => {
        if (value === null) await documents.delete(url(path));
        else await documents.put(url(path), new Response(value));
      };
      if (write) {
        if ('cache' in write) await idbPut(names.CACHE_KEY, write.cache ?? null);
        if ('format' in write) await idbPut(names.FORMAT_KEY, write.format ?? null);
        if ('flag' in write) await docPut(names.FLAG, write.flag ?? null);
        if ('profiles' in write) await docPut(names.PROFILES, write.profiles ?? null);
        // A folder where the flag file belongs: on the web, any address below it.
        if (write.flagFolder) await docPut(`${names.FLAG}/entry`, '{}');
      }
      const stored = {
        cache: await idbGet(names.CACHE_KEY),
        format: await idbGet(names.FORMAT_KEY),
        flag: await docGet(names.FLAG),
        profiles: await docGet(names.PROFILES),
      };
      db.close();
      return stored;
    },
    { write, names: { DATABASE, CACHE_KEY, FORMAT_KEY, DOCUMENTS, FLAG, PROFILES } },
  );
}

/** Breaks IndexedDB for the next launches of the page, the way a failing browser storage does. */
async function breakIndexedDb(page: Page, how: 'missing' | 'refusing' | 'get-error') {
  await page.addInitScript((how) => {
    // The neutral page where the test reads the files back keeps a working IndexedDB.
    if (location.pathname === '/sw.js' || sessionStorage.getItem('healthy') === '1') return;
    const failing = () => {
      const request = { error: new DOMException('The storage failed', 'UnknownError') } as {
        error: DOMException;
        onerror?: () => void;
        onabort?: () => void;
      };
      setTimeout(() => request.onerror?.(), 0);
      return request;
    };
    if (how === 'missing') Object.defineProperty(window, 'indexedDB', { value: undefined });
    if (how === 'refusing') IDBFactory.prototype.open = failing as never;
    if (how === 'get-error') IDBObjectStore.prototype.get = failing as never;
  }, how);
}

type Fault = {
  /** What the fault writes over the downloaded files before the launch. */
  write?: (stored: Stored) => Partial<Stored> & { flagFolder?: boolean };
  /** What it does to the browser's IndexedDB at launch. */
  indexedDb?: 'missing' | 'refusing' | 'get-error';
  /**
   * The files the launch may change: only an unreadable one (the marker goes with the saved cache
   * it marks; a flag file read as unusable is written anew as online use).
   */
  lost: (keyof Stored)[];
  /** The notice offering online use, or null when the copy answers. */
  notice: RegExp | null;
};

const truncated = (text: string | null) =>
  (text ?? '').slice(0, Math.floor((text ?? '').length / 2));

/**
 * The saved copy with one field of the wrong type: a text of a tested product that is an object.
 * The field is left out at launch; the rest of the copy answers.
 */
function wrongTypeField(cache: string | null): string {
  const snapshot = JSON.parse(cache ?? '{}') as Record<string, Record<string, unknown>>;
  const id = Object.keys(snapshot).find((key) => key.startsWith('Drug'));
  const entity = id ? snapshot[id] : undefined;
  const field = Object.keys(entity ?? {}).find(
    (key) => key !== '__typename' && key !== 'id' && typeof entity?.[key] === 'string',
  );
  if (!id || !entity || !field) throw new Error('The saved copy holds no product with a text');
  snapshot[id] = { ...entity, [field]: { text: 'not a text' } };
  return JSON.stringify(snapshot);
}

const FAULTS: [string, Fault][] = [
  ['nothing wrong', { lost: [], notice: null }],
  [
    'saved cache truncated',
    { write: (s) => ({ cache: truncated(s.cache) }), lost: ['cache', 'profiles'], notice: NO_COPY },
  ],
  [
    'saved cache not JSON',
    {
      write: () => ({ cache: 'ceci n’est pas du JSON' }),
      lost: ['cache', 'profiles'],
      notice: NO_COPY,
    },
  ],
  [
    'saved cache from an older format',
    { write: () => ({ format: '0' }), lost: ['cache', 'format', 'profiles'], notice: NO_COPY },
  ],
  [
    'saved cache with a field of the wrong type',
    { write: (s) => ({ cache: wrongTypeField(s.cache) }), lost: [], notice: null },
  ],
  [
    'flag file garbage',
    { write: () => ({ flag: '\u0000\u0001garbage' }), lost: ['flag'], notice: null },
  ],
  ['flag file empty', { write: () => ({ flag: '' }), lost: ['flag'], notice: null }],
  [
    'flag file a folder',
    { write: () => ({ flag: null, flagFolder: true }), lost: ['flag'], notice: null },
  ],
  [
    'profiles file truncated',
    { write: (s) => ({ profiles: truncated(s.profiles) }), lost: [], notice: NO_COPY },
  ],
  ['IndexedDB missing', { indexedDb: 'missing', lost: [], notice: UNREAD }],
  ['IndexedDB refusing to open', { indexedDb: 'refusing', lost: [], notice: UNREAD }],
  ['an IndexedDB read that fails', { indexedDb: 'get-error', lost: [], notice: UNREAD }],
];

// The page's own requests only, so that the router sees every one of them.
test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'serial' });

watchConsole(/pageerror|could not be drawn|does not exists/);

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(homeEntry(page)).toBeVisible();
  await openOfflineScreen(page);
  await downloadEverything(page);
  // The download's last save is awaited; the one after the switch is debounced.
  await page.waitForTimeout(1500);
  downloaded = await storedFiles(page);
  await context.close();
  expect(downloaded.cache?.length).toBeGreaterThan(10_000);
  expect(downloaded.flag).toBe('{"isOffline":true}');
});

const figures: string[] = [];
test.afterAll(() => {
  console.log(`Storage faults at launch:\n  ${figures.join('\n  ')}`);
});

for (const [name, fault] of FAULTS) {
  test(`launch with ${name}: reaches the home menu, loses only the unreadable file`, async ({
    page,
  }) => {
    // A neutral page of the app's origin, where the files are laid down before the app runs.
    await page.goto('/sw.js');
    const before = await storedFiles(page, { ...downloaded, ...fault.write?.(downloaded) });
    if (fault.indexedDb) await breakIndexedDb(page, fault.indexedDb);
    // No content server: whatever the home menu shows beyond its fixed entries comes from the copy.
    await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
    await page.goto('/');

    await expect(button(page, 'Drug Checking')).toBeVisible();
    if (fault.notice === null) {
      await expect(homeEntry(page)).toBeVisible();
      await expect(shown(page, UNREAD)).toHaveCount(0);
      await expect(shown(page, NO_COPY)).toHaveCount(0);
    } else {
      await expect(shown(page, fault.notice)).toBeVisible();
      await page.screenshot({ path: `/tmp/launch-${fault.indexedDb ?? 'copy'}-notice.png` });
    }
    // The debounced save of the launch, had it written over the copy.
    await page.waitForTimeout(1500);

    await page.goto('/sw.js');
    await page.evaluate(() => sessionStorage.setItem('healthy', '1'));
    const after = await storedFiles(page);
    const lost = (Object.keys(before) as (keyof Stored)[]).filter(
      (file) => before[file] !== null && after[file] !== before[file],
    );
    // The flag file read as unusable is written anew as online use; the rest must be as it was.
    expect(
      lost.filter((file) => !(file === 'flag' && after.flag === '{"isOffline":false}')),
    ).toEqual(fault.lost.filter((file) => file !== 'flag'));
    if (!fault.lost.includes('flag')) expect(after.flag).toBe(before.flag);
    figures.push(`${name}: home menu reached; changed: ${lost.join(', ') || 'nothing'}`);

    if (fault.indexedDb) {
      // The next healthy launch reads the copy that was kept, and it answers offline.
      await page.goto('/');
      await expect(homeEntry(page)).toBeVisible();
      await expect(shown(page, UNREAD)).toHaveCount(0);
    }
  });
}
