import { createMemoryPageStorage, installPageStorage } from '../../data/testing/memoryPageStorage';
import { MENU_RECORD_KEY, menuRecordText } from '../../data/menuRecord';
import type { KeyValueStorage } from '../../data/KeyValueStorage';
import type { MenuAnswerData } from '../../data/menuAnswer';
import { Enum_Pages_Icon } from '../../data/generated';
import { fileService } from '../../offline/fileService';
import type { MemoryFileService } from '../../offline/testing/memoryFileService';
import { baseDir } from '../../offline/cachePaths';
import { readOfflineFlag, writeOfflineFlag } from '../../offline/offlineFlag';
import { keepStartCopy, readStartCopy } from '../../data/startCopy';
import { loadStartOffline, readSavedMenu } from './startMenu';

// What the browser's start draws its first rows from: the copies in the page's storage when they
// are there, the records otherwise, and never a copy older than its record.

jest.mock('../../data/startCopy', () => jest.requireActual('../../data/startCopy.web'));
const mockRecords: { storage?: KeyValueStorage } = {};
jest.mock('../../data/cacheStorage', () => ({
  openCacheStorage: () => mockRecords.storage,
}));

const files = fileService as MemoryFileService;
const FLAG_COPY = 'brindlewhaven-start:/offlineMode.json';
const MENU_COPY = `brindlewhaven-start:${MENU_RECORD_KEY}`;
const menu = (title: string): MenuAnswerData => ({
  pages: [
    {
      __typename: 'Pages',
      id: '1',
      menuOrder: 1,
      menuTitle: title,
      menuSubtitle: null,
      title,
      isDrugPage: false,
      isInfoMenu: false,
      icon: Enum_Pages_Icon.Alcool,
    },
  ],
});

const page = createMemoryPageStorage();
let uninstall: () => void;
beforeAll(() => {
  uninstall = installPageStorage(page);
});
afterAll(() => uninstall());

/** A record storage whose reads are counted, and held when asked. */
function records(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  let held: Promise<void> | undefined;
  const counted = { reads: 0 };
  const storage: KeyValueStorage = {
    async getItem(key) {
      counted.reads += 1;
      await held;
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
  const hold = () => {
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    return release;
  };
  mockRecords.storage = storage;
  return { counted, hold };
}

beforeEach(() => {
  page.entries.clear();
  page.refuse = 'none';
  files.reset();
  files.directories.add(baseDir);
});

describe('the saved menu at start', () => {
  it('is the copy when there is one, without reading the record', async () => {
    const { counted } = records({ [MENU_RECORD_KEY]: menuRecordText(menu('Record')) });
    keepStartCopy(MENU_RECORD_KEY, menuRecordText(menu('Copy')));
    expect(await readSavedMenu()).toEqual(menu('Copy'));
    expect(counted.reads).toBe(0);
  });

  it.each([
    ['no copy', undefined],
    ['an unusable copy', '{"format":1'],
    ['a copy of another format', JSON.stringify({ format: 0, data: menu('Old') })],
  ])('is the record with %s, which it then copies for the next start', async (_, copy) => {
    records({ [MENU_RECORD_KEY]: menuRecordText(menu('Record')) });
    if (copy !== undefined) page.entries.set(MENU_COPY, copy);
    expect(await readSavedMenu()).toEqual(menu('Record'));
    expect(page.entries.get(MENU_COPY)).toBe(menuRecordText(menu('Record')));
  });

  it('leaves a newer copy that the app kept while the record was read', async () => {
    const { hold } = records({ [MENU_RECORD_KEY]: menuRecordText(menu('Older')) });
    const release = hold();
    const read = readSavedMenu();
    keepStartCopy(MENU_RECORD_KEY, menuRecordText(menu('Newer')));
    release();
    expect(await read).toEqual(menu('Older'));
    expect(readStartCopy(MENU_RECORD_KEY)).toBe(menuRecordText(menu('Newer')));
  });

  it('is none, with nothing copied, when there is neither copy nor record', async () => {
    records({});
    expect(await readSavedMenu()).toBeUndefined();
    expect(page.entries.size).toBe(0);
  });
});

describe('the offline flag at start', () => {
  const flagReads = (from: number) =>
    files.calls.slice(from).filter((call) => call.includes('zel_L29mZmxpbmVNb2RlLmpzb24'));

  it.each([
    ['true', true],
    ['false', false],
  ])('is drawn from the copy "%s" without reading the file', async (copy, expected) => {
    await writeOfflineFlag(expected);
    page.entries.set(FLAG_COPY, copy);
    const before = files.calls.length;
    const offline = loadStartOffline();
    expect(await offline.first).toBe(expected);
    expect(flagReads(before)).toEqual([]);
    expect(await offline.confirmed()).toBe(expected);
  });

  it('is then confirmed from the file, which another tab may have written alone', async () => {
    await writeOfflineFlag(false);
    page.entries.set(FLAG_COPY, 'true');
    const offline = loadStartOffline();
    expect(await offline.first).toBe(true);
    expect(await offline.confirmed()).toBe(false);
    // The copy is mended, so the next start draws the file's choice at once.
    expect(page.entries.get(FLAG_COPY)).toBe('false');
  });

  it('is read from the file once without a usable copy, and the file is then copied', async () => {
    await writeOfflineFlag(true);
    page.entries.set(FLAG_COPY, 'yes');
    const before = files.calls.length;
    const offline = loadStartOffline();
    expect(await offline.first).toBe(true);
    expect(await offline.confirmed()).toBe(true);
    expect(flagReads(before).filter((call) => call.startsWith('readText'))).toHaveLength(1);
    expect(page.entries.get(FLAG_COPY)).toBe('true');
  });

  it("follows the user's switch", async () => {
    await writeOfflineFlag(true);
    expect(page.entries.get(FLAG_COPY)).toBe('true');
    await writeOfflineFlag(false);
    expect(page.entries.get(FLAG_COPY)).toBe('false');
  });

  it('has no copy left when the switch could not be written to the file', async () => {
    await writeOfflineFlag(false);
    files.fail('writeText', (uri) => uri.includes('zel_L29mZmxpbmVNb2RlLmpzb24'));
    await expect(writeOfflineFlag(true)).rejects.toThrow();
    expect(page.entries.has(FLAG_COPY)).toBe(false);
  });

  it('is copied as the app reads it, and as it mends a missing file', async () => {
    expect((await readOfflineFlag()).isOffline).toBe(false);
    expect(page.entries.get(FLAG_COPY)).toBe('false');
  });
});
