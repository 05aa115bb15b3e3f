import {
  createContentClient,
  DrugDocument,
  DrugListDocument,
  type ContentClient,
  type DrugListQuery,
} from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import type { KeyValueStorage } from '../data/KeyValueStorage';
import { downloadDrugChecking } from '../drugs';

// The drug-checking step of the download against the real demo content server with a generated
// catalogue of 150 products: eight pages of 20, the last one short, five under way at a time. The
// saved copy must answer the grid and every product exactly as the server does, and a page that
// fails while others are under way must leave the copy of the last complete download as it was.

const PRODUCTS = 150;
const FIRST_PAGE = { start: 0, limit: 20 };
let demo: DemoServer;
const clients: ContentClient[] = [];

beforeAll(async () => {
  demo = await startDemoServer(['--generate', String(PRODUCTS)]);
}, 60_000);
afterAll(() => demo.stop());
afterEach(() => {
  demo.unreachable = false;
  clients.splice(0).forEach((client) => client.stop());
});

async function clientOn(storage: KeyValueStorage, fetch: typeof demo.fetch = demo.fetch) {
  // Saved soon after each change, as a phone left alone for a second would save it.
  const client = await createContentClient({ storage, fetch, saveDebounceMs: 10 });
  clients.push(client);
  return client;
}

/** Downloads the list and the details into `storage`'s saved copy. */
async function download(storage: KeyValueStorage, fetch: typeof demo.fetch = demo.fetch) {
  const client = await clientOn(storage, fetch);
  try {
    await downloadDrugChecking(
      { client, signal: new AbortController().signal, retryDelayMs: 0 },
      () => {},
    );
  } finally {
    await client.persistNow();
  }
  return client;
}

/** The next start on the saved copy, with the server out of reach. */
async function offlineList(storage: KeyValueStorage) {
  demo.unreachable = true;
  const client = await clientOn(storage);
  const { data } = await client.query({
    query: DrugListDocument,
    variables: FIRST_PAGE,
    fetchPolicy: 'cache-only',
  });
  return { client, drugs: (data as DrugListQuery).drugs ?? [] };
}

/** The server's own answers, page after page, as the grid gets them online. */
async function onlinePages(): Promise<DrugListQuery['drugs'][]> {
  const client = await clientOn(createMemoryStorage());
  const pages: DrugListQuery['drugs'][] = [];
  for (let start = 0; ; start += 20) {
    const { data } = await client.query({
      query: DrugListDocument,
      variables: { start, limit: 20 },
      fetchPolicy: 'no-cache',
    });
    const drugs = (data as DrugListQuery).drugs ?? [];
    if (drugs.length === 0) return pages;
    pages.push(drugs);
  }
}

it('gives a saved copy that answers the grid and every product as the server does', async () => {
  const storage = createMemoryStorage();
  await download(storage);
  const online = await onlinePages();
  expect(online).toHaveLength(Math.ceil(PRODUCTS / 20));
  const answers = await clientOn(createMemoryStorage());
  const onlineDetails = await Promise.all(
    online.flat().map(async (drug) => {
      const { data } = await answers.query({
        query: DrugDocument,
        variables: { id: String(drug?.id) },
        fetchPolicy: 'no-cache',
      });
      return data;
    }),
  );

  const { client, drugs } = await offlineList(storage);
  expect(drugs).toHaveLength(PRODUCTS);
  online.forEach((page, index) => {
    expect(drugs.slice(index * 20, index * 20 + 20)).toEqual(page);
  });
  for (const [index, drug] of online.flat().entries()) {
    const { data } = await client.query({
      query: DrugDocument,
      variables: { id: String(drug?.id) },
      fetchPolicy: 'cache-only',
    });
    expect(data).toEqual(onlineDetails[index]);
  }
}, 60_000);

it.each([
  ['a page in the middle of the list fails at both tries', 120],
  ['the last, short page fails at both tries', 140],
  ['the first page fails at both tries', 0],
])(
  'keeps the copy of the last download when %s',
  async (_case, failingStart) => {
    const storage = createMemoryStorage();
    await download(storage);
    const before = (await offlineList(storage)).drugs;
    demo.unreachable = false;

    const failing = ((input: unknown, init?: RequestInit) => {
      const variables = new URL(String(input)).searchParams.get('variables');
      const asked = variables === null ? {} : (JSON.parse(variables) as { start?: number });
      if (String(input).includes('DrugList') && asked.start === failingStart) {
        return Promise.reject(new TypeError('Network request failed'));
      }
      return demo.fetch(input as string, init);
    }) as typeof fetch;
    const interrupted = download(storage, failing);
    await expect(interrupted).rejects.toThrow();
    const inMemory = clients.at(-1)?.readQuery({ query: DrugListDocument, variables: FIRST_PAGE });
    expect(inMemory?.drugs).toEqual(before);

    const { drugs } = await offlineList(storage);
    expect(drugs).toHaveLength(PRODUCTS);
    expect(drugs).toEqual(before);
  },
  60_000,
);

it('keeps the saved copy whole while a page hangs, as when the app is closed mid-download', async () => {
  const storage = createMemoryStorage();
  await download(storage);
  const before = (await offlineList(storage)).drugs;
  demo.unreachable = false;

  let hung = () => {};
  const reached = new Promise<void>((resolve) => (hung = resolve));
  const hanging = ((input: unknown, init?: RequestInit) => {
    const variables = new URL(String(input)).searchParams.get('variables');
    const asked = variables === null ? {} : (JSON.parse(variables) as { start?: number });
    if (String(input).includes('DrugList') && asked.start === 60) {
      hung();
      return new Promise<Response>(() => {});
    }
    return demo.fetch(input as string, init);
  }) as typeof fetch;
  const client = await clientOn(storage, hanging);
  const controller = new AbortController();
  void downloadDrugChecking({ client, signal: controller.signal }, () => {}).catch(() => {});
  await reached;
  // Long enough for every page but the hanging one to come, and for the cache to be saved.
  await new Promise((resolve) => setTimeout(resolve, 500));
  controller.abort();

  const { drugs } = await offlineList(storage);
  expect(drugs).toEqual(before);
}, 60_000);
