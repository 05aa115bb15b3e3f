/*
 * Drives the five download steps one after another against one demo server, finishes the download,
 * then builds a second client over the same storage and reads everything back from the cache. The
 * storage object carries the query results from the first client to the second, while the
 * in-memory file service holds the profiles file and the pictures. The server's operation log,
 * measured before the restart and after the last read, shows whether a request slipped through.
 */
import {
  DrugDocument,
  DrugListDocument,
  MENU_VARIABLES,
  MenuDocument,
  MixingConfigDocument,
  MixingDetailsDocument,
  MixingDocument,
  PageDocument,
  ProfilesDocument,
  QuizConfigDocument,
  QuizPagesDocument,
  QuizQuestionsDocument,
} from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { fileUri, imageUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { downloadDrugChecking } from '../drugs';
import { downloadImages } from './downloadImages';
import { downloadMixing } from '../mixing';
import { downloadPages } from '../pages';
import { downloadQuiz } from '../quiz';
import { finishDownload } from './finishDownload';
import { downloadClient } from './testing/downloadFixture';

// The whole download against the real demo content server, then a restart that answers every
// screen's request from the saved content with no request at all.

const files = fileService as MemoryFileService;
/**
 * Saved files are found by their full address, so this must equal the address the app builds its
 * requests from.
 */
const BASE = 'https://content.example.org';
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

beforeEach(() => {
  files.reset();
  // The store outlives a test; with both flags cleared, the offline state checked later can only
  // come from this download.
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  // The phone's downloads go to the demo server too.
  jest.spyOn(files, 'download').mockImplementation(async (url, uri) => {
    const answer = await demo.fetch(url);
    // The body is kept as text whatever the status: for pictures the test checks only that a file
    // exists.
    files.files.set(uri, await answer.text());
    return { status: answer.status };
  });
});
afterEach(() => jest.restoreAllMocks());

it('downloads the demo content, and a restart answers every screen from the saved copy', async () => {
  global.fetch = demo.fetch;
  const storage = createMemoryStorage();
  const { client } = await downloadClient(demo, storage);
  const context = { client, signal: new AbortController().signal };
  const last: Record<string, string> = {};
  const steps = {
    downloadPages,
    downloadDrugChecking,
    downloadMixing,
    downloadQuiz,
    downloadImages,
  };
  for (const [name, work] of Object.entries(steps)) {
    // Each counter overwrites the one before it, so only a step's final counter is compared below.
    await work(context, (counter) => (last[name] = counter));
  }
  await finishDownload(context, () => useOfflineStore.getState().goOffline());

  // The back-reference demands equal numbers on both sides of the slash: '37/37' passes, '36/37'
  // does not.
  expect(last).toEqual({
    downloadPages: '12/12',
    downloadDrugChecking: '45',
    downloadMixing: expect.stringMatching(/^(\d+)\/\1$/),
    downloadQuiz: '0/2',
    downloadImages: expect.stringMatching(/^(\d+)\/\1$/),
  });
  expect(useOfflineStore.getState().isOffline).toBe(true);
  expect(JSON.parse(files.files.get(fileUri(`${BASE}/profiles`)) ?? '[]')).toHaveLength(4);
  const medias = (await (await demo.fetch(`${BASE}/medias`)).json()) as {
    files: { url: string }[];
  };
  for (const { url } of medias.files) {
    expect(files.files.has(imageUri(`${BASE}${url}`))).toBe(true);
  }

  // The next start: the saved copy only, and a server that can no longer be reached.
  demo.unreachable = true;
  // Taken before the second client exists, so a request made while it starts up would be noticed
  // too.
  const asked = demo.operations.length;
  const restarted = await downloadClient(demo, storage);
  // With 'cache-only' a gap in the saved copy is not filled from the network; it shows up in the
  // matchers below.
  const read = <T>(query: Parameters<typeof restarted.client.query>[0]) =>
    restarted.client.query({ ...query, fetchPolicy: 'cache-only' }).then((r) => r.data as T);

  const menu = await read<{ pages: { id: string }[] }>({
    query: MenuDocument,
    variables: MENU_VARIABLES,
  });
  expect(menu.pages).toHaveLength(12);
  for (const { id } of menu.pages) {
    expect(await read({ query: PageDocument, variables: { id } })).toMatchObject({ page: { id } });
  }
  const list = await read<{ drugs: { id: string }[] }>({
    query: DrugListDocument,
    variables: { start: 0, limit: 20 },
  });
  // The query names a limit of 20 yet must return all 45: the pages are stored as one list under
  // the first page's query.
  expect(list.drugs).toHaveLength(45);
  for (const { id } of list.drugs) {
    expect(await read({ query: DrugDocument, variables: { id } })).toMatchObject({ drug: { id } });
  }
  const table = await read<{
    mixings: { drugA: { id: string }; items: { drugB: { id: string } }[] }[];
  }>({ query: MixingDocument });
  for (const entry of table.mixings) {
    for (const item of entry.items) {
      // The two orders are different variables, hence separate cache entries, and both have to be
      // there.
      for (const variables of [
        { drugA: entry.drugA.id, drugB: item.drugB.id },
        { drugA: item.drugB.id, drugB: entry.drugA.id },
      ]) {
        const details = await read<{ mixings: unknown[] }>({
          query: MixingDetailsDocument,
          variables,
        });
        expect(details.mixings.length).toBeGreaterThan(0);
      }
    }
  }
  expect(await read({ query: MixingConfigDocument })).toMatchObject({ mixingConfig: {} });
  expect(await read({ query: QuizQuestionsDocument, variables: { where: {} } })).toMatchObject({
    questions: expect.arrayContaining([expect.anything()]),
  });
  expect(await read({ query: QuizConfigDocument })).toMatchObject({ quizConfig: {} });
  expect(await read({ query: QuizPagesDocument })).toMatchObject({ pages: [expect.anything()] });
  expect(await read({ query: ProfilesDocument, variables: { where: {} } })).toMatchObject({
    profiles: expect.arrayContaining([expect.anything()]),
  });
  expect(demo.operations.length).toBe(asked);
  demo.unreachable = false;
}, 60_000);
