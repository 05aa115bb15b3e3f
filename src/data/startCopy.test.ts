/*
 * Checks that the web start's copies of saved records follow the records they mirror. Two
 * in-memory stores stand in for the browser: a map behind the mocked idb-keyval for the records,
 * and a page storage installed as localStorage for the copies. Each has its own refusal switch, so
 * a test can fail one store while the other still works. The first group calls the copy functions
 * directly; the second goes through the cache storage and looks at the copy afterwards.
 */
import { createMemoryPageStorage, installPageStorage } from './testing/memoryPageStorage';
import { log } from '../config/log';

// The browser's copies, with IndexedDB (which cannot run here) held in a map.
jest.mock('./startCopy', () => jest.requireActual('./startCopy.web'));
/**
 * Jest lifts the mock factory above this declaration and accepts outer names in it only when they
 * begin with "mock"; the factory's functions read the map when called, by which time it exists.
 */
const mockDatabase = new Map<string, string>();
const mockRefusals = { set: false };
jest.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: (key: string) => Promise.resolve(mockDatabase.get(key)),
  set: (key: string, value: string) =>
    mockRefusals.set
      ? Promise.reject(new Error('QuotaExceededError'))
      : Promise.resolve(void mockDatabase.set(key, value)),
  del: (key: string) => Promise.resolve(void mockDatabase.delete(key)),
}));

/* eslint-disable import/first -- the modules above are replaced before these are loaded */
import { CACHE_KEY } from './cachePersistence';
import { openCacheStorage } from './cacheStorage.web';
import { MENU_RECORD_KEY } from './menuRecord';
import { keepStartCopy, readStartCopy } from './startCopy';
/* eslint-enable import/first */

const page = createMemoryPageStorage();
let uninstall: () => void;
beforeAll(() => {
  uninstall = installPageStorage(page);
  Object.defineProperty(globalThis, 'indexedDB', { value: {}, configurable: true });
});
afterAll(() => {
  uninstall();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});
// Both stores and both switches outlive a single test, so a refusal left on would fail the tests
// after it.
beforeEach(() => {
  page.entries.clear();
  page.refuse = 'none';
  mockDatabase.clear();
  mockRefusals.set = false;
});

describe("the start's copies", () => {
  it('keeps, reads and removes a copy', () => {
    expect(readStartCopy('a')).toBeNull();
    keepStartCopy('a', 'text');
    expect(readStartCopy('a')).toBe('text');
    keepStartCopy('a', null);
    expect(readStartCopy('a')).toBeNull();
  });

  it('removes the older copy when a newer one cannot be written, with a console line', () => {
    keepStartCopy('a', 'old');
    // Only setItem throws in this mode; removeItem still works, which lets the failed write of
    // 'new' clear 'old'.
    page.refuse = 'writes';
    keepStartCopy('a', 'new');
    page.refuse = 'none';
    expect(readStartCopy('a')).toBeNull();
    expect(log.warn).toHaveBeenCalledWith(
      'The start could not keep its copy of a saved record; it reads the record',
      expect.any(Error),
    );
  });

  it('reads no copy from a storage that refuses every call, and does not throw', () => {
    page.refuse = 'all';
    expect(readStartCopy('a')).toBeNull();
    expect(() => keepStartCopy('a', 'text')).not.toThrow();
  });
});

describe("the saved menu's record and its copy", () => {
  it('copies the record once it is written, and forgets the copy with it', async () => {
    const storage = openCacheStorage();
    await storage.setItem(MENU_RECORD_KEY, 'menu');
    expect(readStartCopy(MENU_RECORD_KEY)).toBe('menu');
    await storage.removeItem(MENU_RECORD_KEY);
    expect(readStartCopy(MENU_RECORD_KEY)).toBeNull();
  });

  it('leaves no copy older than the record when the record cannot be written', async () => {
    const storage = openCacheStorage();
    await storage.setItem(MENU_RECORD_KEY, 'old menu');
    // The copy of 'old menu' exists by now, so the null below shows that the failed save removed
    // it.
    mockRefusals.set = true;
    await expect(storage.setItem(MENU_RECORD_KEY, 'new menu')).rejects.toThrow('Quota');
    expect(readStartCopy(MENU_RECORD_KEY)).toBeNull();
  });

  it('copies nothing else, such as the saved cache', async () => {
    await openCacheStorage().setItem(CACHE_KEY, '{}');
    expect([...page.entries.keys()]).toEqual([]);
  });
});
