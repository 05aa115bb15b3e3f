/*
 * Drives the watch that copies the menu from the cache into storage, then the reading and writing
 * of that copy, and last its fate when a saved cache is restored. The watch writes some promise
 * turns after the cache changes, so the tests ask a recording storage for its next write, change
 * the cache, and wait. They then compare the list of texts written, in which a needless write
 * would show up.
 */
import { CACHE_FORMAT, CACHE_FORMAT_KEY, CACHE_KEY, restoreSavedCache } from './cachePersistence';
import { createContentCache } from './contentClient';
import { Enum_Pages_Icon, MenuDocument, type MenuQuery } from './generated';
import { keepMenuRecord } from './keepMenuRecord';
import type { KeyValueStorage } from './KeyValueStorage';
import { createMemoryStorage } from './memoryStorage';
import { MENU_VARIABLES } from './menuQuery';
import { MENU_RECORD_KEY, menuRecordText, readMenuRecord, writeMenuRecord } from './menuRecord';
import { log } from '../config/log';

/**
 * Unwrapped twice, because the generated type allows null both for the list and for an entry in
 * it.
 */
type MenuEntry = NonNullable<NonNullable<MenuQuery['pages']>[number]>;
/**
 * The order of these keys matters: the record is compared as JSON text, so a page must list its
 * fields in the order the cache gives them back, `__typename` first. In another order, equal data
 * would count as a change.
 */
const page = (id: string, menuTitle: string): MenuEntry & { __typename: 'Pages' } => ({
  __typename: 'Pages',
  id,
  menuOrder: Number(id),
  menuTitle,
  menuSubtitle: null,
  title: menuTitle,
  isDrugPage: false,
  isInfoMenu: false,
  icon: Enum_Pages_Icon.Alcool,
});
const MENU_A: MenuQuery = { pages: [page('1', 'Alcool')] };
const MENU_B: MenuQuery = { pages: [page('1', 'Alcool'), page('2', 'Quiz')] };

/** A memory storage that tells each record it writes, in order. */
function recordingStorage(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const written: string[] = [];
  let waiting: ((text: string) => void)[] = [];
  const recording: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    // Stored before it is told, so that whoever waited can read the record back at once. Writes
    // under other keys are stored too, but neither listed nor taken as the end of a wait.
    async setItem(key, value) {
      await storage.setItem(key, value);
      if (key !== MENU_RECORD_KEY) return;
      written.push(value);
      // One write ends the waits open at that moment; a later write needs a new call of
      // `nextWrite`.
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve(value);
    },
  };
  // Must be called before the awaited write lands, as it knows nothing of earlier ones. The wait
  // is registered by the time the call returns.
  const nextWrite = () => new Promise<string>((resolve) => waiting.push(resolve));
  return { storage: recording, written, nextWrite };
}

function writeMenu(cache: ReturnType<typeof createContentCache>, data: MenuQuery) {
  cache.writeQuery({ query: MenuDocument, variables: MENU_VARIABLES, data });
}

describe('the small copy of the menu', () => {
  it('is written when the menu answer changes, not when the same answer comes again', async () => {
    const { storage, written, nextWrite } = recordingStorage();
    const cache = createContentCache();
    const stop = keepMenuRecord(cache, storage);

    let write = nextWrite();
    writeMenu(cache, MENU_A);
    await write;
    // Settles on the first write after A's. Writes are queued in order, so that is B's only if the
    // repeated A in between writes nothing.
    write = nextWrite();
    writeMenu(cache, { pages: [page('1', 'Alcool')] });
    writeMenu(cache, MENU_B);
    await write;
    stop();

    expect(written).toHaveLength(2);
    expect(await readMenuRecord(storage)).toEqual(MENU_B);
  });

  it('is not written again at a start whose cache holds the menu it copied', async () => {
    const { storage, written, nextWrite } = recordingStorage({
      [MENU_RECORD_KEY]: menuRecordText({ pages: MENU_A.pages ?? [] }),
    });
    const cache = createContentCache();
    // Filled before the watch begins, so the watch's immediate first call already brings A, and
    // its text is compared with the stored record.
    writeMenu(cache, MENU_A);
    const stop = keepMenuRecord(cache, storage);
    const write = nextWrite();
    writeMenu(cache, MENU_B);
    await write;
    stop();

    // A rewrite of A would stand first in this list, as it would be queued ahead of B.
    expect(written).toEqual([menuRecordText({ pages: MENU_B.pages ?? [] })]);
  });

  it('keeps nothing while the menu is incomplete in the cache', async () => {
    const { storage, written } = recordingStorage();
    const cache = createContentCache();
    const stop = keepMenuRecord(cache, storage);
    // The same page under `start: 100` leaves the watched `start: 0` list missing, so the diff
    // stays incomplete and the callback returns early.
    cache.writeQuery({
      query: MenuDocument,
      variables: { ...MENU_VARIABLES, start: 100 },
      data: MENU_A,
    });
    await Promise.resolve();
    stop();

    expect(written).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['none was kept', {}],
    ['not JSON', { [MENU_RECORD_KEY]: '{"format":1,' }],
    ['another format', { [MENU_RECORD_KEY]: JSON.stringify({ format: 2, data: MENU_A }) }],
    ['pages that are not a list', { [MENU_RECORD_KEY]: '{"format":1,"data":{"pages":{}}}' }],
  ])('reads as missing when %s', async (_case, entries) => {
    // With no record, the null from storage ends the read. The other three fail inside
    // `menuRecordData`: the cut-off text at parsing, format 2 at the comparison with 1, and the
    // object in `pages` at the list check.
    expect(await readMenuRecord(createMemoryStorage(entries))).toBeUndefined();
  });

  it.each<[string, keyof KeyValueStorage]>([
    ['read', 'getItem'],
    ['written', 'setItem'],
  ])('is a console line, never a failure, when it cannot be %s', async (_case, failing) => {
    const storage: KeyValueStorage = {
      ...createMemoryStorage(),
      // Comes after the spread, so it replaces the working method of that name. The other method
      // still works, and the expected warning comes from the failing one.
      [failing]: () => Promise.reject(new Error('storage gone')),
    };
    await expect(readMenuRecord(storage)).resolves.toBeUndefined();
    await expect(writeMenuRecord(storage, 'x')).resolves.toBeUndefined();

    expect(jest.mocked(log.warn)).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  // The last two cases hold the same `{}` as saved cache and differ in the format entry alone, so
  // that entry decides whether the record survives.
  it.each<[string, Record<string, string>, boolean]>([
    ['an unusable saved cache is thrown away', { [CACHE_KEY]: 'not json' }, false],
    ['a saved cache of another format is thrown away', { [CACHE_KEY]: '{}' }, false],
    ['the saved cache is restored', { [CACHE_KEY]: '{}', [CACHE_FORMAT_KEY]: CACHE_FORMAT }, true],
  ])('goes with the saved cache: when %s', async (_case, saved, kept) => {
    const record = menuRecordText({ pages: MENU_A.pages ?? [] });
    const storage = createMemoryStorage({ ...saved, [MENU_RECORD_KEY]: record });
    await restoreSavedCache(createContentCache(), storage);

    expect(await storage.getItem(MENU_RECORD_KEY)).toBe(kept ? record : null);
  });
});
