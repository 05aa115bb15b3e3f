import { act, renderHook } from '@testing-library/react-native';

import { baseDir, fileUri, imageUri } from './cachePaths';
import { fileService } from './fileService';
import { useOfflineStore } from './OfflineStore';
import { stubFetch } from './testing/fetchStub';
import type { MemoryFileService } from './testing/memoryFileService';
import { OfflineProbeScope, useOfflineAccess } from './useOfflineAccess';
import { log } from '../config/log';

const files = fileService as MemoryFileService;
const BASE = 'https://content.example.org';
const FLAG = fileUri('/offlineMode.json');
const PROFILES_URL = `${BASE}/profiles`;
const PICTURE = `${BASE}/uploads/pill.png`;

beforeEach(() => {
  files.reset();
  files.directories.add(baseDir);
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

afterEach(() => jest.restoreAllMocks());

/** Renders the hook and lets the probe it starts run to its end. */
async function renderAccess() {
  const rendered = renderHook(() => useOfflineAccess());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

const flagReads = () => files.calls.filter((call) => call === `readText ${FLAG}`).length;

it.each([
  ['online', 'cache-first', '{"isOffline":false}', '[{"id":"1"}]'],
  ['offline without a local copy', 'cache-first', '{"isOffline":true}', undefined],
  ['offline with a local copy', 'cache-only', '{"isOffline":true}', '[{"id":"1"}]'],
])('reads %s with the policy %s', async (_case, fetchPolicy, flag, profiles) => {
  files.files.set(FLAG, flag);
  if (profiles !== undefined) files.files.set(fileUri(PROFILES_URL), profiles);
  const { result } = await renderAccess();
  expect(result.current.isOffline).toBe(flag.includes('true'));
  expect(result.current.fetchPolicy).toBe(fetchPolicy);
});

it('offline, answers from the files, and names picture files even when never downloaded', async () => {
  files.files.set(FLAG, '{"isOffline":true}');
  files.files.set(fileUri(PROFILES_URL), '[{"id":"1"}]');
  const fetch = stubFetch({});
  const { result } = await renderAccess();
  await expect(result.current.fetchApi(PROFILES_URL)).resolves.toEqual({ data: [{ id: '1' }] });
  await expect(result.current.fetchApi(`${BASE}/medias`)).resolves.toEqual({ data: {} });
  expect(result.current.fetchImage(PICTURE)).toBe(imageUri(PICTURE));
  expect(fetch).not.toHaveBeenCalled();
});

it('online, asks the server and shows pictures from it', async () => {
  stubFetch({
    [PROFILES_URL]: { status: 200, body: [{ id: '2' }] },
    [`${BASE}/medias`]: { status: 502, body: {} },
  });
  const { result } = await renderAccess();
  await expect(result.current.fetchApi(PROFILES_URL)).resolves.toEqual({ data: [{ id: '2' }] });
  await expect(result.current.fetchApi(`${BASE}/medias`)).rejects.toThrow('502');
  expect(result.current.fetchImage(PICTURE)).toBe(PICTURE);
});

it('starts one probe per component, when it is first shown', async () => {
  const first = await renderAccess();
  first.rerender({});
  first.rerender({});
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(flagReads()).toBe(1);
  await renderAccess();
  expect(flagReads()).toBe(2);
});

it.each([
  ['outside a probe scope, each of them', false, 3],
  ['inside a probe scope, none of them', true, 0],
])('components shown together: %s starts a probe', async (_case, scoped, probes) => {
  const Reader = () => {
    useOfflineAccess();
    return null;
  };
  renderHook(() => null, {
    wrapper: () => (
      <OfflineProbeScope value={scoped}>
        <Reader />
        <Reader />
        <Reader />
      </OfflineProbeScope>
    ),
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(flagReads()).toBe(probes);
});

it('inside a probe scope, still follows the offline state that the holder probed', async () => {
  files.files.set(FLAG, '{"isOffline":true}');
  await renderAccess();
  const { result } = renderHook(() => useOfflineAccess(), {
    wrapper: ({ children }) => <OfflineProbeScope value>{children}</OfflineProbeScope>,
  });
  expect(result.current.isOffline).toBe(true);
  expect(result.current.fetchImage(PICTURE)).toBe(imageUri(PICTURE));
  expect(flagReads()).toBe(1);
});

it('redraws its component when the user switches to offline use', async () => {
  const { result } = await renderAccess();
  await act(() => result.current.goOffline());
  expect(result.current.isOffline).toBe(true);
  expect(result.current.fetchImage(PICTURE)).toBe(imageUri(PICTURE));
  expect(files.files.get(FLAG)).toBe('{"isOffline":true}');
});

it.each([
  [
    'offline',
    'switchOffline',
    '{"isOffline":false}',
    false,
    'Offline use could not be switched on',
  ],
  ['online', 'switchOnline', '{"isOffline":true}', true, 'Online use could not be switched on'],
] as const)(
  'a control that switches %s use on, on a full disk, leaves a console line and the use as it was',
  async (_use, control, flag, isOffline, line) => {
    files.files.set(FLAG, flag);
    const { result } = await renderAccess();
    files.fail('writeText', () => true, new Error('ENOSPC: no space left on device'));
    act(() => result.current[control]());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(log.error).toHaveBeenCalledWith(line, new Error('ENOSPC: no space left on device'));
    expect(result.current.isOffline).toBe(isOffline);
    expect(files.files.get(FLAG)).toBe(flag);
  },
);
