/*
 * Compares the offline search with the demo server's own title filter, once for each set of server
 * flags. The whole list is read page by page and given to `createDrugSearch`; each distinct word
 * of its titles is then asked of both sides. The check goes one way: a product found only offline
 * is accepted, one found only online is a failure.
 */
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import type { DrugRecord } from './drugRecords';
import { createDrugSearch } from './offlineDrugSearch';

// Offline, a person who types a word of a product's title must find every product that the
// server's own search would have shown for that word online.

jest.setTimeout(120_000);

async function ask<T>(server: DemoServer, query: string, variables: object): Promise<T> {
  const answer = await server.fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await answer.json()) as { data?: T; errors?: unknown[] };
  // Throwing here keeps a failed query from passing as an empty answer, which would count as
  // nothing missed.
  if (body.errors || !body.data) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

const EVERY_DRUG =
  'query ($start: Int!) { drugs(sort: "tested_at:desc", limit: 1000, start: $start) { id title_f alerttitle_f } }';
const ONLINE_SEARCH =
  'query ($word: String!) { drugs(where: { title_f_contains: $word }, limit: 1000) { id } }';

/** The list as the offline copy holds it, every page of it. */
async function everyDrug(server: DemoServer): Promise<DrugRecord[]> {
  const records: DrugRecord[] = [];
  // A page shorter than 1000 ends the loop, so a list of exactly 1000 takes a second, empty
  // request.
  for (let start = 0; ; start += 1000) {
    const { drugs } = await ask<{ drugs: DrugRecord[] }>(server, EVERY_DRUG, { start });
    // The query leaves out the image and substances; they are filled in to complete the record,
    // and the search reads only the title.
    records.push(...drugs.map((drug) => ({ ...drug, image: null, substance_hits: [] })));
    if (drugs.length < 1000) return records;
  }
}

describe.each([
  ['the demo content', []],
  ['a generated catalogue of 1000 products', ['--generate', '1000']],
])('over %s', (_content, flags) => {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer(flags);
  }, 60_000);
  // `server` is still undefined if the start failed.
  afterAll(() => server?.stop());

  it('offline search finds, for every word of the titles, every product found online', async () => {
    const demo = server as DemoServer;
    const records = await everyDrug(demo);
    const search = createDrugSearch(records);
    // Words are split at white space only, so punctuation stays attached and spellings that differ
    // in case are asked separately.
    const words = [
      ...new Set(records.flatMap((drug) => (drug.title_f ?? '').split(/\s+/)).filter(Boolean)),
    ];
    // Misses are gathered rather than asserted one by one, so a failure lists them all.
    const missed: string[] = [];
    let hits = 0;
    for (const word of words) {
      const online = await ask<{ drugs: { id: string }[] }>(demo, ONLINE_SEARCH, { word });
      const offline = new Set(search(word).map((drug) => drug.id));
      for (const { id } of online.drugs) {
        hits += 1;
        if (!offline.has(id)) missed.push(`"${word}" → ${id}`);
      }
    }
    expect(missed).toEqual([]);
    // The comparison is over many matches, not empty lists.
    expect(hits).toBeGreaterThan(words.length);
  });
});
