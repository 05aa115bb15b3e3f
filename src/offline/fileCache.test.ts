/*
 * Exercises the file cache end to end against an in-memory file service: reading stored JSON,
 * downloading pictures, fetching and storing JSON documents, and clearing partial files. Tests
 * seed or inspect the service's maps directly, and make chosen operations fail or pause to reach
 * the error paths. The service is one shared object, so it is reset before each test. Expected
 * addresses come from fileUri and imageUri, the same functions the cache uses, so the tests do not
 * depend on how keys are formed.
 */
import { baseDir, fileUri, imageUri } from './cachePaths';
import {
  downloadImage,
  fetchAndCache,
  fetchAndCacheAndWait,
  fetchAndCacheImage,
  getFileFromCache,
  getImageFromCache,
  removeLeftoverPartials,
  writeJsonFile,
} from './fileCache';
import { fileService } from './fileService';
import { stubFetch } from './testing/fetchStub';
import type { MemoryFileService } from './testing/memoryFileService';
import { log } from '../config/log';

/**
 * The cast only holds while './fileService' resolves to the in-memory service under test; it
 * converts nothing at run time.
 */
const files = fileService as MemoryFileService;
const BASE = 'https://content.example.org';
const PICTURE = `${BASE}/uploads/pill.png`;
/** Its key holds "/", so its file lies in a folder below the cache directory. */
const PICTURE_IN_FOLDER = `${BASE}/uploads/p.png?v=2`;

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  files.reset();
  // jest.mocked changes the type alone, so log.info must already be a mock function here, as must
  // log.error below.
  info = jest.mocked(log.info);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  error = jest.mocked(log.error);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits one timer turn, so that promise callbacks already queued can run. fetchAndCache answers
 * before its write is done, and a check of the file straight after it would come too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getFileFromCache', () => {
  it('gives the stored value', async () => {
    files.files.set(fileUri(`${BASE}/profiles`), '[{"id":"1"}]');
    await expect(getFileFromCache(`${BASE}/profiles`)).resolves.toEqual([{ id: '1' }]);
  });

  it.each([
    ['a file never stored', undefined],
    ['a file that is not JSON', '{"isOffline":tr'],
  ])('gives an empty object for %s and logs "Can not get "', async (_case, text) => {
    const url = `${BASE}/profiles`;
    if (text !== undefined) files.files.set(fileUri(url), text);
    // Both rows end in the same catch of getFileFromCache: readText rejects for the absent file,
    // and JSON.parse throws on the truncated text.
    await expect(getFileFromCache(url)).resolves.toEqual({});
    expect(info).toHaveBeenCalledWith(
      'Can not get ',
      expect.objectContaining({ url, key: fileUri(url), err: expect.any(Error) }),
    );
  });
});

describe('fetchAndCacheImage', () => {
  it('downloads nothing when the file is there and answers with its name', async () => {
    files.directories.add(baseDir);
    files.files.set(imageUri(PICTURE), 'PNG');
    // The served body differs from the stored one, so an unwanted download would show as "NEWER"
    // in the last check.
    files.serve(PICTURE, { status: 200, body: 'NEWER' });
    await expect(fetchAndCacheImage(PICTURE)).resolves.toBe(imageUri(PICTURE));
    expect(files.calls.some((call) => call.startsWith('download'))).toBe(false);
    expect(files.files.get(imageUri(PICTURE))).toBe('PNG');
  });

  it.each([
    ['a picture', PICTURE],
    ['a picture whose key holds "/"', PICTURE_IN_FOLDER],
  ])('stores %s that is absent, then finds it', async (_case, url) => {
    files.serve(url, { status: 200, body: 'PNG' });
    // A fresh download has the outcome "stored", which fetchAndCacheImage turns into undefined;
    // only "present" gives the name.
    await expect(fetchAndCacheImage(url)).resolves.toBeUndefined();
    expect(files.files.get(imageUri(url))).toBe('PNG');
    await expect(getImageFromCache(url)).resolves.toBe(imageUri(url));
    expect([...files.files.keys()].filter((uri) => uri.endsWith('.partial'))).toEqual([]);
  });

  it.each([
    ['an HTTP error page', { status: 404, body: '<h1>Not Found</h1>' }],
    ['a transfer that breaks off', { status: 200, body: 'PNG-FULL', cutAfter: 'PN' }],
  ])('stores nothing under the picture name for %s', async (_case, answer) => {
    // The two answers fail at different points: the 404 completes its transfer and is then refused
    // for its status, while the cut one makes the download itself reject. Both skip the move and
    // discard the partial file.
    files.serve(PICTURE, answer);
    await expect(fetchAndCacheImage(PICTURE)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(`Failed to download ${PICTURE}`, expect.any(Error));
    // An empty list covers the partial file as well as the picture's own name.
    expect([...files.files.keys()]).toEqual([]);
    await expect(getImageFromCache(PICTURE)).resolves.toBe(PICTURE);
  });

  it('fails when the cache directory cannot be made', async () => {
    // ensureDirExists runs before the try block of downloadImage, so this error reaches the caller
    // instead of becoming a "failed" outcome.
    files.fail('makeDirectory', () => true);
    await expect(fetchAndCacheImage(PICTURE)).rejects.toThrow('makeDirectory failed');
  });
});

describe('downloadImage', () => {
  it.each([
    ['a picture already there', 'PNG', undefined, { outcome: 'present' }],
    ['a complete download', undefined, { status: 200, body: 'PNG' }, { outcome: 'stored' }],
    [
      'an error page',
      undefined,
      { status: 404, body: 'Not Found' },
      { outcome: 'refused', status: 404 },
    ],
    [
      'a transfer that breaks off',
      undefined,
      { status: 200, body: 'PNG-FULL', cutAfter: 'PN' },
      { outcome: 'failed' },
    ],
  ])('tells %s apart', async (_case, stored, answer, expected) => {
    files.directories.add(baseDir);
    if (stored !== undefined) files.files.set(imageUri(PICTURE), stored);
    if (answer !== undefined) files.serve(PICTURE, answer);
    // toMatchObject compares only the listed fields, leaving the uri or error that comes with an
    // outcome unchecked.
    await expect(downloadImage(PICTURE)).resolves.toMatchObject(expected);
  });
});

describe('fetchAndCache', () => {
  const PROFILES = `${BASE}/profiles`;

  it('answers with the body and stores it as compact JSON', async () => {
    stubFetch({ [PROFILES]: { status: 200, body: [{ id: '1', name: 'Fêtard' }] } });
    files.directories.add(baseDir);
    await expect(fetchAndCache(PROFILES)).resolves.toEqual([{ id: '1', name: 'Fêtard' }]);
    // The answer has resolved already; the file is written in the background and needs this turn
    // to land.
    await flush();
    expect(files.files.get(fileUri(PROFILES))).toBe('[{"id":"1","name":"Fêtard"}]');
  });

  it('stores nothing for an HTTP error and fails', async () => {
    stubFetch({ [PROFILES]: { status: 500, body: { error: 'down' } } });
    // The error status makes fetchJsonWithin throw before storeJson is called, so no write is even
    // started.
    await expect(fetchAndCache(PROFILES)).rejects.toThrow('500');
    await flush();
    expect(files.files.has(fileUri(PROFILES))).toBe(false);
  });

  it('still answers when the write fails, and logs the failure', async () => {
    stubFetch({ [PROFILES]: { status: 200, body: [1] } });
    // storeJson logs this failure and rethrows it, and fetchAndCache swallows the rethrown error,
    // so the caller still gets the body.
    files.fail('writeText', () => true);
    await expect(fetchAndCache(PROFILES)).resolves.toEqual([1]);
    await flush();
    expect(error).toHaveBeenCalledWith(
      'Can not store ',
      expect.objectContaining({ url: PROFILES }),
    );
    expect(files.files.has(fileUri(PROFILES))).toBe(false);
  });

  it('fails in its waiting form when the write fails', async () => {
    stubFetch({ [PROFILES]: { status: 200, body: [1] } });
    // Failing the move, not the write, means the partial file already has its full content; the
    // final name must still stay empty.
    files.fail('move', () => true);
    await expect(fetchAndCacheAndWait(PROFILES)).rejects.toThrow('move failed');
    expect(files.files.has(fileUri(PROFILES))).toBe(false);
  });
});

describe('partial files left by a write that was cut off', () => {
  const FLAG = fileUri('/offlineMode.json');

  // Removal needs a name that ends in ".partial" and lacks this run's marker. "l2k9x1" stands for
  // another run's marker, and the ".3.partial" name carries none, so both go; the other two fail
  // the suffix test.
  it.each<[string, string, boolean]>([
    ['a partial file of an earlier run', `${FLAG}.l2k9x1.12.partial`, true],
    ['a partial file of an older version', `${FLAG}.3.partial`, true],
    ['a stored file', FLAG, false],
    ['a picture', imageUri(PICTURE), false],
  ])('%s: removed at the next launch only when it is a leftover (%s)', async (_c, uri, gone) => {
    files.directories.add(baseDir);
    files.files.set(uri, 'x');
    await removeLeftoverPartials();
    expect(files.files.has(uri)).toBe(!gone);
  });

  it("keeps this run's own partial file while its write is under way", async () => {
    files.directories.add(baseDir);
    // Pausing the move catches the write at its middle point, when the partial file is written but
    // not yet in place.
    const moving = files.hold('move', (uri) => uri.endsWith('.partial'));
    const write = writeJsonFile('/offlineMode.json', { isOffline: true });
    await moving.reached;
    // Must run before release: the partial file carries this run's marker, so it is skipped and
    // the count is 0. Had it been removed, the move would have had nothing to put in place.
    expect(await removeLeftoverPartials()).toBe(0);
    moving.release();
    await write;
    expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
  });

  it('never fails, when the directory cannot be listed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejected listing is caught inside removeLeftoverPartials, which logs a warning and
    // reports 0 removed.
    files.fail('list', () => true);
    await expect(removeLeftoverPartials()).resolves.toBe(0);
  });
});
