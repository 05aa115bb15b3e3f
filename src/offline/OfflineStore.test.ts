/*
 * Drives the offline store through an in-memory file service and checks what ends up both in the
 * state and in the files. Tests seed the flag file or the profiles file, run a probe, a switch or
 * a forget, then compare the results. The concurrent cases hold one file operation midway, start a
 * second action, and release the hold, so the order of steps is fixed rather than left to timing.
 * The file map and the store are shared variables that are renewed before each test.
 */
import { baseDir, fileUri } from './cachePaths';
import { fileService } from './fileService';
import { forgetOfflineCopy } from './forgetOfflineCopy';
import { createOfflineStore, type OfflineStore } from './OfflineStore';
import { probeOfflineState } from './probeOfflineState';
import type { MemoryFileService } from './testing/memoryFileService';
import { log } from '../config/log';

/**
 * The cast holds only where `./fileService` resolves to the in-memory service; `reset`, `hold` and
 * `fail` come from that one.
 */
const files = fileService as MemoryFileService;
/**
 * Spelled out instead of built with `fileUri`, so a change of the stored file name fails here.
 */
const FLAG = `${baseDir}zel_L29mZmxpbmVNb2RlLmpzb24.json`;
const PROFILES = fileUri('https://content.example.org/profiles');
/**
 * A prefix match also catches a file whose name extends the flag's, so a hold or failure applies
 * to such a sibling too.
 */
const isFlagFile = (uri: string) => uri.startsWith(FLAG);

let store: OfflineStore;
let warn: jest.SpyInstance;

beforeEach(() => {
  files.reset();
  files.directories.add(baseDir);
  store = createOfflineStore();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // `jest.mocked` changes only the type, so `log.warn` has to be a mock already.
  warn = jest.mocked(log.warn);
});

afterEach(() => jest.restoreAllMocks());

/** Lets every step that is not held run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Picks the two fields the probe sets; comparing the whole state would also bring in `checked`,
 * `savedContent` and the functions.
 */
const state = () => {
  const { isOffline, hasOfflineData } = store.getState();
  return { isOffline, hasOfflineData };
};

// The line is logged while the module loads, which the import above has already done; an isolated
// registry loads it again during the test.
it('names its flag file in the log when first loaded', () => {
  const info = jest.mocked(log.info);
  jest.isolateModules(() => {
    jest.requireActual('./OfflineStore');
  });
  expect(info).toHaveBeenCalledWith(`Configuration file is: ${FLAG}`);
});

describe('flag probe', () => {
  it.each([
    ['a first start (no flag file)', undefined, false, true, '{"isOffline":false}'],
    ['an empty flag file', '', false, true, '{"isOffline":false}'],
    ['a flag file that is not JSON', 'isOffline=true', false, true, '{"isOffline":false}'],
    ['a flag file holding {}', '{}', false, true, '{"isOffline":false}'],
    ['a flag that is not a boolean', '{"isOffline":"oui"}', false, true, '{"isOffline":false}'],
    ['{"isOffline":false}', '{"isOffline":false}', false, false, '{"isOffline":false}'],
    ['{"isOffline":true}', '{"isOffline":true}', true, false, '{"isOffline":true}'],
  ])('on %s', async (_case, stored, isOffline, rewritten, after) => {
    // Undefined leaves the file absent, which is a different case from the empty file of the
    // second row.
    if (stored !== undefined) files.files.set(FLAG, stored);
    await probeOfflineState(store);
    expect(store.getState().isOffline).toBe(isOffline);
    // The warning tells a repair from an untouched file: a missing flag and a stored false both
    // end as `{"isOffline":false}`, so the final text alone could not.
    expect(warn.mock.calls.some(([text]) => text === 'save it')).toBe(rewritten);
    expect(files.files.get(FLAG)).toBe(after);
  });

  it('creates the cache directory on a first start', async () => {
    files.reset();
    await probeOfflineState(store);
    expect(files.files.get(FLAG)).toBe('{"isOffline":false}');
  });

  it('keeps the state, and says so, when the flag file cannot be repaired', async () => {
    // Both values differ from a new store's false, so a state that was reset instead of kept would
    // show.
    store.getState().init(true, true);
    files.fail('writeText', isFlagFile);
    await expect(probeOfflineState(store)).resolves.toBeUndefined();
    expect(state()).toEqual({ isOffline: true, hasOfflineData: true });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline state'), expect.any(Error));
  });
});

describe('data probe', () => {
  // The object row has a `length` above zero, so it would pass if the marker were judged by length
  // without the array check.
  it.each([
    ['no profiles file', undefined, false],
    ['an empty list', '[]', false],
    ['an object', '{"length":3}', false],
    ['a list of profiles', '[{"id":"1"}]', true],
  ])('with %s', async (_case, stored, hasOfflineData) => {
    if (stored !== undefined) files.files.set(PROFILES, stored);
    await probeOfflineState(store);
    expect(store.getState().hasOfflineData).toBe(hasOfflineData);
  });
});

describe('switching', () => {
  it('survives a restart: a fresh store reading the same files', async () => {
    files.files.set(PROFILES, '[{"id":"1"}]');
    await store.getState().goOffline();
    // A switch sets the mode but does not look for the copy: `hasOfflineData` stays false until a
    // probe reads the profiles file.
    expect(state()).toEqual({ isOffline: true, hasOfflineData: false });

    // The new store starts with its own counters and defaults, so its true values can come only
    // from the files.
    const afterRestart = createOfflineStore();
    expect(afterRestart.getState().isOffline).toBe(false);
    await probeOfflineState(afterRestart);
    expect(afterRestart.getState().isOffline).toBe(true);
    expect(afterRestart.getState().hasOfflineData).toBe(true);
  });

  it('keeps every cached file when going online', async () => {
    files.files.set(PROFILES, '[{"id":"1"}]');
    await store.getState().goOffline();
    await store.getState().goOnline();
    await probeOfflineState(store);
    expect(state()).toEqual({ isOffline: false, hasOfflineData: true });
    expect(files.files.get(FLAG)).toBe('{"isOffline":false}');
  });

  // `switchTo` awaits the flag write before it calls `set`, so a rejected write leaves the mode as
  // it was.
  it('fails before the mode changes when the flag cannot be written', async () => {
    files.fail('move', isFlagFile);
    await expect(store.getState().goOffline()).rejects.toThrow('move failed');
    expect(store.getState().isOffline).toBe(false);
    expect(files.files.get(FLAG)).toBeUndefined();
  });
});

describe('probes running during a switch', () => {
  // The switch raises `switchedAtWrite` above the write count that came with the probe's flag, so
  // on release the probe keeps the current mode, true, instead of the false it read.
  it('do not bring back the mode they read before the switch', async () => {
    files.files.set(FLAG, '{"isOffline":false}');
    const profilesRead = files.hold('readText', (uri) => uri === PROFILES);
    const probe = probeOfflineState(store);
    await profilesRead.reached;
    await store.getState().goOffline();
    profilesRead.release();
    await probe;
    expect(store.getState().isOffline).toBe(true);
  });

  it('do not meet a half-written flag file, nor rewrite it to false', async () => {
    files.files.set(FLAG, '{"isOffline":false}');
    const flagWrite = files.hold('writeText', isFlagFile);
    const switching = store.getState().goOffline();
    await flagWrite.reached;
    const probe = probeOfflineState(store);
    // Gives the probe time to reach the flag file while the write is still held; released at once,
    // the two might never overlap.
    await settle();
    flagWrite.release();
    await Promise.all([switching, probe]);
    expect(warn).not.toHaveBeenCalledWith('save it');
    expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
    expect(store.getState().isOffline).toBe(true);
  });

  // The reverse order: with no flag file, the probe's own write of false is under way when the
  // user switches, and the switch must still land last.
  it('do not write their repair over the user switch', async () => {
    const repair = files.hold('writeText', isFlagFile);
    const probe = probeOfflineState(store);
    await repair.reached;
    const switching = store.getState().goOffline();
    await settle();
    repair.release();
    await Promise.all([switching, probe]);
    expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
    expect(store.getState().isOffline).toBe(true);
  });
});

describe('forgetOfflineCopy', () => {
  beforeEach(() => files.files.set(PROFILES, '[{"id":"1"}]'));

  it('removes the marker of the local copy, so the next probes find none', async () => {
    await probeOfflineState(store);
    expect(store.getState().hasOfflineData).toBe(true);
    await forgetOfflineCopy(store);
    expect(store.getState().hasOfflineData).toBe(false);
    expect(files.files.has(PROFILES)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline copy is forgotten'));
    await probeOfflineState(store);
    expect(store.getState().hasOfflineData).toBe(false);
  });

  // The probe starts with a forget count of 0 and finds 1 at its end, so it drops its own finding
  // and keeps the current `hasOfflineData`.
  it('is not undone by a probe that read the marker before', async () => {
    const profilesRead = files.hold('readText', (uri) => uri === PROFILES);
    const probe = probeOfflineState(store);
    await profilesRead.reached;
    await forgetOfflineCopy(store);
    profilesRead.release();
    await probe;
    expect(store.getState().hasOfflineData).toBe(false);
  });

  it('fails, and logs it, when the marker cannot be removed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = jest.mocked(log.error);
    files.fail('delete', (uri) => uri === PROFILES);
    // The store logs the error and throws it again, so the caller learns that the marker is still
    // there.
    await expect(forgetOfflineCopy(store)).rejects.toThrow('delete failed');
    expect(error).toHaveBeenCalledWith(
      'Can not remove ',
      expect.objectContaining({ uri: PROFILES }),
    );
  });
});
