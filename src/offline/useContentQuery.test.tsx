import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  contentQuery,
  createContentClient,
  MENU_VARIABLES,
  menuQuery,
  PageDocument,
  type ContentClient,
} from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { baseDir } from './cachePaths';
import { fileService } from './fileService';
import { useOfflineStore } from './OfflineStore';
import type { MemoryFileService } from './testing/memoryFileService';
import { useContentQuery, type ContentQueryOptions } from './useContentQuery';

jest.setTimeout(30_000);
const WAIT = { timeout: 5000 };

// A page by its id, read by the offline rule, as a screen asks for it.
const pageById = contentQuery({
  document: PageDocument,
  variables: (id: string) => ({ id }),
  read: 'offline',
  stored: false,
});

let demo: DemoServer;
let client: ContentClient;
let pageIds: string[];

beforeAll(async () => {
  demo = await startDemoServer();
  const probe = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
  const menu = await probe.query({ query: menuQuery.document, variables: MENU_VARIABLES });
  probe.stop();
  pageIds = (menu.data?.pages ?? []).flatMap((page) => (page?.id ? [page.id] : []));
}, 60_000);
afterAll(() => demo.stop());

beforeEach(async () => {
  (fileService as MemoryFileService).reset();
  (fileService as MemoryFileService).directories.add(baseDir);
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  demo.unreachable = false;
  client = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
});
afterEach(() => client.stop());

function renderPage(id: string, options?: ContentQueryOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return renderHook(
    ({ page, skip }: { page: string; skip?: boolean }) =>
      useContentQuery(pageById, page, { ...options, skip }),
    { wrapper, initialProps: { page: id } },
  );
}

it('awaits the first answer as a first load, then gives it as fresh', async () => {
  const { result } = renderPage(pageIds[0]);
  expect(result.current).toMatchObject({ answer: undefined, firstLoad: true, failed: false });
  await waitFor(() => expect(result.current.answer?.page?.id).toBe(pageIds[0]), WAIT);
  expect(result.current).toMatchObject({ firstLoad: false, failed: false, fresh: true });
});

it.each([
  ['a request asked again', { notifyOnNetworkStatusChange: true }],
  ['a request asked again without reporting it', {}],
])('keeps the last answer when %s fails', async (_case, options: ContentQueryOptions) => {
  const { result } = renderPage(pageIds[0], options);
  await waitFor(() => expect(result.current.answer?.page?.id).toBe(pageIds[0]), WAIT);
  const shown = result.current.answer;
  demo.unreachable = true;
  await act(() => result.current.refetch());
  expect(result.current.answer).toBe(shown);
  expect(result.current).toMatchObject({ failed: false, firstLoad: false });
});

it('fails with no answer when the first request fails, and a refetch then brings it', async () => {
  demo.unreachable = true;
  const { result } = renderPage(pageIds[0]);
  await waitFor(() => expect(result.current.failed).toBe(true), WAIT);
  expect(result.current).toMatchObject({ answer: undefined, firstLoad: false });
  demo.unreachable = false;
  await act(() => result.current.refetch());
  await waitFor(() => expect(result.current.answer?.page?.id).toBe(pageIds[0]), WAIT);
  expect(result.current.failed).toBe(false);
});

it.each([
  ['other variables start without an answer', false, undefined],
  ['a skipped request keeps the last answer', true, 0],
])('%s', async (_case, skip, keptIndex) => {
  const { result, rerender } = renderPage(pageIds[0]);
  await waitFor(() => expect(result.current.answer?.page?.id).toBe(pageIds[0]), WAIT);
  demo.unreachable = true;
  rerender({ page: pageIds[1], skip });
  await waitFor(() => expect(result.current.loading).toBe(false), WAIT);
  expect(result.current.answer?.page?.id).toBe(
    keptIndex === undefined ? undefined : pageIds[keptIndex],
  );
});
