/*
 * Checks the order in which finishDownload commits a download: saved content, then the profiles
 * document, then goOffline. setUp builds a fake server, a client whose persistNow the case
 * controls, and a goOffline mock. Both write to a shared steps list, so the order can be compared
 * as plain text. The failure cases break one stage each and expect the call to reject without
 * goOffline having run.
 */
import type { ApolloClient } from '@apollo/client';

import { fileUri } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { finishDownload } from './finishDownload';
import { BASE, downloadServer } from './testing/downloadFixture';
import { resetDownloadState } from './testing/resetDownloadState';

const files = fileService as MemoryFileService;
const PROFILES = fileUri(`${BASE}/profiles`);

beforeEach(() => {
  resetDownloadState();
});
afterEach(() => jest.restoreAllMocks());

function setUp(persistNow: () => Promise<void>) {
  const server = downloadServer();
  global.fetch = server.fetch;
  const steps: string[] = [];
  const client = {
    persistNow: async () => {
      steps.push('saved content');
      await persistNow();
    },
  } as unknown as ApolloClient;
  // Looks at the files at the moment of the call, so a switch made before the profiles were stored
  // would show up as a different step text.
  const goOffline = jest.fn(async () => {
    steps.push(files.files.has(PROFILES) ? 'flag, after the marker' : 'flag, without the marker');
  });
  return { server, client, steps, goOffline };
}

it('writes the saved content, then the marker, and only then the flag', async () => {
  const { client, steps, goOffline } = setUp(async () => {});
  await finishDownload(
    { client, signal: new AbortController().signal, retryDelayMs: 0 },
    goOffline,
  );
  expect(steps).toEqual(['saved content', 'flag, after the marker']);
});

it('switches nothing when the saved content cannot be written', async () => {
  const { client, goOffline } = setUp(() => Promise.reject(new Error('disk full')));
  await expect(
    finishDownload({ client, signal: new AbortController().signal, retryDelayMs: 0 }, goOffline),
  ).rejects.toThrow('disk full');
  // The content is written before the profiles are fetched, so a failed write must leave no marker
  // behind.
  expect(files.files.has(PROFILES)).toBe(false);
  expect(goOffline).not.toHaveBeenCalled();
});

it('switches nothing when the profiles cannot be fetched twice', async () => {
  const { client, goOffline, server } = setUp(async () => {});
  // Two failures use up the first try and its single retry; with one, the second try would succeed
  // and the download would finish.
  server.failNext('GET /profiles', 2);
  await expect(
    finishDownload({ client, signal: new AbortController().signal, retryDelayMs: 0 }, goOffline),
  ).rejects.toThrow();
  expect(goOffline).not.toHaveBeenCalled();
});

it('switches nothing once the screen has gone', async () => {
  const controller = new AbortController();
  // The abort comes during the first stage, while persistNow itself succeeds, so only the signal
  // can stop the switch.
  const { client, goOffline } = setUp(async () => controller.abort());
  await expect(finishDownload({ client, signal: controller.signal }, goOffline)).rejects.toThrow(
    'abandoned',
  );
  expect(goOffline).not.toHaveBeenCalled();
});
