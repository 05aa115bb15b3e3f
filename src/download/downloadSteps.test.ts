/*
 * Runs each download step on its own against a scripted server, then checks three things: the
 * counters shown, the requests made, and what ended up in the client's cache or the file service.
 * Most tests go through `run`, which turns a rejection into a value; those that wrap the server's
 * fetch or make its requests fail build the server themselves. The server lists requests as an
 * operation name followed by its JSON variables, and its events tell when each was asked and
 * answered. The file service, the log and the global fetch are shared, so state is reset before
 * each test.
 */
import { log, type LogLine } from '../config/log';
import { DrugDocument, DrugListDocument, MixingDetailsDocument } from '../data';
import { fileService } from '../offline/fileService';
import { baseDir, imageUri } from '../offline/cachePaths';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { downloadDrugChecking } from '../drugs';
import { downloadImages } from './downloadImages';
import { downloadMixing } from '../mixing';
import { downloadPages } from '../pages';
import { downloadQuiz } from '../quiz';
import type { DownloadContext } from '../offline/downloadRequest';
import {
  BASE,
  downloadClient,
  downloadServer,
  operationsOf,
  variablesOf,
  type DownloadContent,
} from './testing/downloadFixture';
import { resetDownloadState } from './testing/resetDownloadState';

const files = fileService as MemoryFileService;
/**
 * The shape the steps have in common, which lets `run` and the failure tables take any of them.
 */
type Work = (context: DownloadContext, show: (counter: string) => void) => Promise<void>;

let info: jest.MockedFunction<LogLine>;
beforeEach(() => {
  // The reset returns the mocked info log, where the pages test looks for its 'download' lines.
  info = resetDownloadState();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs one step to its end on a fresh server and client. The server's fetch goes both to the
 * client and to the global, so requests made outside the client, such as the media list, reach it
 * too. A retry delay of 0 keeps the retries from slowing the tests.
 */
async function run(work: Work, content: Partial<DownloadContent> = {}) {
  const server = downloadServer(content);
  global.fetch = server.fetch;
  const { client } = await downloadClient(server);
  const counters: string[] = [];
  const context = { client, signal: new AbortController().signal, retryDelayMs: 0 };
  // A failure becomes the outcome instead of being thrown, so a test can still examine the
  // counters and requests that came before it.
  const outcome = await work(context, (c) => counters.push(c)).then(
    () => 'over',
    (error: unknown) => error,
  );
  return { server, client, counters, outcome };
}

describe('pages', () => {
  it('counts 12 pages from the end of the menu, four at a time at most', async () => {
    const { counters, server, outcome } = await run(downloadPages, { pages: 12 });
    expect(outcome).toBe('over');
    // Fourteen counters: '0/0' before the menu has arrived, '0/12' once its size is known, then
    // one for each page.
    expect(counters).toEqual([
      '0/0',
      '0/12',
      ...Array.from({ length: 12 }, (_, i) => `${i + 1}/12`),
    ]);
    // Cutting five characters removes 'Page ' and leaves the JSON variables.
    const pageIds = server.requests
      .filter((r) => r.startsWith('Page '))
      .map((r) => JSON.parse(r.slice(5)).id);
    expect(pageIds).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    const logged = info.mock.calls
      .map(([line]) => line)
      .filter((line) => String(line).startsWith('download '));
    // The log has to follow the order in which the pages were asked for, even with several under
    // way at once.
    expect(logged).toEqual(pageIds.map((id: string) => `download ${id}`));
    let open = 0;
    let most = 0;
    // Replays the events as a running count: an 'ask' adds one and an answer takes one away. Ask,
    // ask, answer, ask gives 1, 2, 1, 2, so the peak is 2. The spaces around the name keep other
    // operations with 'Page' in theirs out of the count.
    for (const event of server.events.filter((e) => e.includes(' Page '))) {
      open += event.startsWith('ask ') ? 1 : -1;
      most = Math.max(most, open);
    }
    // Exactly four: a lower peak would mean that the pages were no longer overlapping as much as
    // they may.
    expect(most).toBe(4);
    expect(variablesOf(server.requests, 'Menu')).toEqual([
      { sort: 'menuOrder', limit: 100, start: 0 },
    ]);
  });

  it('is over at once with a menu without pages', async () => {
    const { counters, outcome, server } = await run(downloadPages, { pages: 0 });
    expect(outcome).toBe('over');
    // The second '0/0' is the total of an empty menu, not a repeat of the opening counter.
    expect(counters).toEqual(['0/0', '0/0']);
    expect(operationsOf(server.requests)).toEqual(['Menu']);
  });
});

describe('drug checking', () => {
  // 45 and 230 end on a partly filled page, 100 ends exactly on a page border, and 0 has nothing
  // even on the first page.
  it.each([45, 100, 0, 230])(
    'pages through %s drugs five pages at a time up to an empty page, then asks the details',
    async (count) => {
      const { counters, server, client, outcome } = await run(downloadDrugChecking, {
        drugs: count,
      });
      expect(outcome).toBe('over');
      const lists = variablesOf(server.requests, 'DrugList');
      expect(lists.every((v) => v.limit === 20 && v.sort === 'tested_at:desc')).toBe(true);
      // Every page from the first on, each once, up to the first empty one and a few past it.
      const starts = lists.map((v) => Number(v.start)).sort((a, b) => a - b);
      // Once sorted, the starts must read 0, 20, 40 and so on; a page skipped or asked twice
      // breaks the sequence.
      expect(starts).toEqual(starts.map((_, i) => i * 20));
      // The first page expected to be empty after the opening one: 45 gives 60, 100 gives 100 and
      // 230 gives 240. For 0 drugs the formula alone would give 0, so the minimum of 20 stands for
      // the page after the first.
      const emptyAt = Math.max(20, Math.ceil(count / 20) * 20);
      expect(starts).toContain(emptyAt);
      // Pages are asked for ahead of the answers, so some overshoot is allowed, but fewer than two
      // rounds of five.
      expect(starts.filter((start) => start > emptyAt).length).toBeLessThan(2 * 5);
      let open = 0;
      let most = 0;
      for (const event of server.events.filter((e) => e.includes(' DrugList '))) {
        open += event.startsWith('ask ') ? 1 : -1;
        most = Math.max(most, open);
      }
      // The peak must be five even for 0 drugs, so the pages are asked for before it is known that
      // they are empty.
      expect(most).toBe(5);
      // Details travel in 'DrugDetails' batches; a single 'Drug' request here would mean one round
      // trip per product.
      expect(operationsOf(server.requests).filter((name) => name === 'Drug')).toEqual([]);
      // For 45 drugs this is '45' down to '1', the order in which the batches must name them when
      // joined.
      const ids = Array.from({ length: count }, (_, i) => String(count - i));
      expect(
        (variablesOf(server.requests, 'DrugDetails') as { where: { id_in: string[] } }[]).flatMap(
          (batch) => batch.where.id_in,
        ),
      ).toEqual(ids);
      expect(counters[0]).toBe('0');
      expect(counters.at(-1)).toBe(String(count));
      const stored = client.readQuery({
        query: DrugListDocument,
        variables: { start: 0, limit: 20 },
      });
      // The stored list runs the other way, from '1' up, and the query for the first 20 returns it
      // whole.
      expect(stored?.drugs?.map((d) => d?.id)).toEqual([...ids].reverse());
    },
  );

  it('asks no page past the end while a page before it is slow', async () => {
    const server = downloadServer({ drugs: 30 });
    // The second page answers only after everything past the end has come back empty.
    const slow = (async (input: unknown, init?: RequestInit) => {
      // The client sends its variables in the address, and the '{}' default lets a request without
      // them pass through undelayed.
      const variables = new URL(String(input)).searchParams.get('variables') ?? '{}';
      if ((JSON.parse(variables) as { start?: number }).start === 20) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return server.fetch(input as string, init);
    }) as typeof fetch;
    global.fetch = slow;
    const { client } = await downloadClient({ fetch: slow });
    await downloadDrugChecking({ client, signal: new AbortController().signal }, () => {});
    // At most eleven list requests: the slow page at 20 must not let the paging run on while it is
    // awaited.
    expect(variablesOf(server.requests, 'DrugList').length).toBeLessThan(2 * 5 + 2);
    const stored = client.readQuery({
      query: DrugListDocument,
      variables: { start: 0, limit: 20 },
    });
    // Drugs 21 to 30 arrive after the empty pages and must still be in the list.
    expect(stored?.drugs).toHaveLength(30);
  });

  // The first pattern delays only the list request with start 0, the second delays every list
  // request.
  it.each([
    ['the first page comes last', /"start":0[,}]/],
    ['the pages come from the last to the first', /.*/],
  ])('stores the list in its order when %s', async (_case, late) => {
    const server = downloadServer({ drugs: 95 });
    // Each matching page is answered later than the one asked after it.
    let asked = 0;
    const slow = (async (input: unknown, init?: RequestInit) => {
      const text = decodeURIComponent(String(input));
      // Five requests in a row, with `asked` from 0 to 4, wait 50, 45, 40, 35 and 30 ms, so the
      // last one asked is answered first. Requests that do not match get no added delay.
      const delay = text.includes('DrugList') && late.test(text) ? 5 * (10 - (asked % 5)) : 0;
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return server.fetch(input as string, init);
    }) as typeof fetch;
    global.fetch = slow;
    const { client } = await downloadClient({ fetch: slow });
    await downloadDrugChecking({ client, signal: new AbortController().signal }, () => {});
    const stored = client.readQuery({
      query: DrugListDocument,
      variables: { start: 0, limit: 20 },
    });
    // Each page belongs at the place its start gives it; appending in order of arrival would mix
    // up the ids.
    expect(stored?.drugs?.map((d) => d?.id)).toEqual(
      Array.from({ length: 95 }, (_, i) => String(i + 1)),
    );
  });

  it('stops paging when the server gives the same list whatever the start', async () => {
    const server = downloadServer({ drugs: 15 });
    const sameList = (async (input: unknown, init?: RequestInit) => {
      // The server reads no start: every page is the first.
      const address = new URL(String(input));
      const variables = address.searchParams.get('variables');
      if (variables !== null) {
        // Only `start` is overwritten, so the server sees an otherwise normal request and answers
        // with the first page each time.
        address.searchParams.set(
          'variables',
          JSON.stringify({ ...JSON.parse(variables), start: 0 }),
        );
      }
      return server.fetch(address.href, init);
    }) as typeof fetch;
    global.fetch = sameList;
    const { client } = await downloadClient({ fetch: sameList });
    await downloadDrugChecking({ client, signal: new AbortController().signal }, () => {});
    // The pages under way when the second one came back, and none after it.
    expect(server.requests.filter((r) => r.startsWith('DrugList ')).length).toBeLessThan(2 * 5);
    const stored = client.readQuery({
      query: DrugListDocument,
      variables: { start: 0, limit: 20 },
    });
    // The same 15 drugs came back several times and must be stored once.
    expect(stored?.drugs).toHaveLength(15);
    // 20 is the start of the second page, the first place where a repeat can be noticed.
    expect(log.warn).toHaveBeenCalledWith(
      'The drug list came back again from',
      20,
      ': paging stops',
    );
  });

  // Each row gives the number of drugs, the batch sizes in the order asked, and the counters,
  // which are running sums: 100, 100 and 50 show as '100', '200' and '250'. With no drugs there is
  // no batch, and the opening '0' stands alone.
  it.each([
    [250, [100, 100, 50], ['0', '100', '200', '250']],
    [100, [100], ['0', '100']],
    [0, [], ['0']],
  ])(
    'asks the details of %s drugs %j at a time, last first, four requests at most under way',
    async (count, sizes, expected) => {
      const { counters, server, client, outcome } = await run(downloadDrugChecking, {
        drugs: count,
      });
      expect(outcome).toBe('over');
      const batches = variablesOf(server.requests, 'DrugDetails') as {
        where: { id_in: string[] };
        limit: number;
      }[];
      expect(batches.map((b) => b.where.id_in.length)).toEqual(sizes);
      // Each batch asks for exactly as many records as it names, so the last one of 250 drugs has
      // a limit of 50.
      expect(batches.map((b) => b.limit)).toEqual(sizes);
      const asked = batches.flatMap((b) => b.where.id_in);
      expect(asked).toEqual(Array.from({ length: count }, (_, i) => String(count - i)));
      let open = 0;
      let most = 0;
      for (const event of server.events.filter((e) => e.includes(' DrugDetails '))) {
        open += event.startsWith('ask ') ? 1 : -1;
        most = Math.max(most, open);
      }
      expect(most).toBeLessThanOrEqual(4);
      expect(counters).toEqual(expected);
      // Each product's own query reads its stored record, with no request.
      const before = server.requests.length;
      for (const id of asked) {
        const { data } = await client.query({
          query: DrugDocument,
          variables: { id },
          fetchPolicy: 'cache-only',
        });
        expect(data?.drug).toMatchObject({ id, title_f: `Produit ${id}` });
      }
      expect(server.requests.length).toBe(before);
    },
  );

  it('puts back the list of the last download when the paging stops half-way', async () => {
    const server = downloadServer({ drugs: 45 });
    global.fetch = server.fetch;
    const { client } = await downloadClient(server);
    const context = { client, signal: new AbortController().signal, retryDelayMs: 0 };
    // A complete first download leaves 45 drugs in the cache, the list that the second, failing
    // one has to bring back.
    await downloadDrugChecking(context, () => {});
    // Two failures use up the first try and its retry; with one, the retry would succeed and the
    // paging would go on.
    server.failNext(/^DrugList .*"start":40/, 2);
    await expect(downloadDrugChecking(context, () => {})).rejects.toThrow();
    const stored = client.readQuery({
      query: DrugListDocument,
      variables: { start: 0, limit: 20 },
    });
    expect(stored?.drugs).toHaveLength(45);
  });
});

describe('mixing', () => {
  it('handles 2 × 3 pairs in both orders: 6/6 and twelve MixingDetails', async () => {
    // Two first substances with three partners each make six pairs.
    const { counters, server, client, outcome } = await run(downloadMixing, { mixing: [3, 3] });
    expect(outcome).toBe('over');
    expect(counters[0]).toBe('0/0');
    expect(counters[1]).toBe('0/6');
    expect(counters.at(-1)).toBe('6/6');
    // Eight counters: '0/0', '0/6' and one for each of the six pairs, although each pair takes two
    // requests.
    expect(counters).toHaveLength(8);
    expect(operationsOf(server.requests).filter((op) => op === 'MixingDetails')).toHaveLength(12);
    // The result screen finds a pair whichever substance was chosen first.
    for (const variables of [
      { drugA: 'a1', drugB: 'b1-2' },
      { drugA: 'b1-2', drugB: 'a1' },
    ]) {
      expect(client.readQuery({ query: MixingDetailsDocument, variables })?.mixings).toHaveLength(
        1,
      );
    }
  });

  it('keeps at most four pairs under way on a large table', async () => {
    const server = downloadServer({ mixing: [40] });
    let open = 0;
    let most = 0;
    const counting = (async (input: unknown, init?: RequestInit) => {
      open += 1;
      most = Math.max(most, open);
      // The count must drop when a request fails too, otherwise it would drift upwards and
      // overstate the peak.
      try {
        return await server.fetch(input as string, init);
      } finally {
        open -= 1;
      }
    }) as typeof fetch;
    const { client } = await downloadClient({ fetch: counting });
    await downloadMixing({ client, signal: new AbortController().signal }, () => {});
    expect(most).toBeLessThanOrEqual(4);
    // One substance with 40 partners, each pair asked in both orders, makes 80 requests.
    expect(operationsOf(server.requests).filter((op) => op === 'MixingDetails')).toHaveLength(80);
  });
});

it('shows "0/2" throughout the quiz step and asks for its four results', async () => {
  const { counters, server, outcome } = await run(downloadQuiz);
  expect(outcome).toBe('over');
  // A single call to show the counter: it does not move as the four results arrive.
  expect(counters).toEqual(['0/2']);
  // Sorted because the order in which the four are asked is not part of the check.
  expect(operationsOf(server.requests).sort()).toEqual([
    'Profiles',
    'QuizConfig',
    'QuizPages',
    'QuizQuestions',
  ]);
  // An empty `where` sets no condition, so the questions and the profiles are asked for without a
  // filter.
  expect(server.requests).toContain('QuizQuestions {"where":{}}');
  expect(server.requests).toContain('Profiles {"where":{}}');
});

describe('images', () => {
  const MEDIAS = {
    files: [
      '/uploads/1.png',
      '/uploads/2.png',
      '/uploads/2.png',
      '/uploads/3.jpg',
      '/uploads/4.svg',
    ].map((url) => ({ url })),
  };

  beforeEach(() => {
    // The set keeps the repeated '/uploads/2.png' from being registered twice.
    for (const url of new Set(MEDIAS.files.map((f) => f.url))) {
      files.serve(`${BASE}${url}`, { status: 200, body: `IMG ${url}` });
    }
  });

  it('counts five entries of which two share a url, and downloads four files, last first', async () => {
    const { counters, outcome } = await run(downloadImages, { medias: MEDIAS });
    expect(outcome).toBe('over');
    // Five entries but four distinct addresses: the repeat counts as handled at once, so the
    // second counter is already '1/5'.
    expect(counters).toEqual(['0/0', '1/5', '2/5', '3/5', '4/5', '5/5']);
    const downloads = files.calls
      .filter((c) => c.startsWith('download '))
      .map((c) => c.split(' ')[1]);
    expect(downloads).toHaveLength(4);
    // The '.svg' is last in the list, so it goes first. It is written under a '.partial' name,
    // which keeps an unfinished transfer from passing for a stored picture.
    expect(downloads[0]).toMatch(/^file:.*\.svg\.[a-z0-9]+\.\d+\.partial$/);
    expect(files.files.get(imageUri(`${BASE}/uploads/3.jpg`))).toBe('IMG /uploads/3.jpg');
  });

  it('does not download again a picture already stored', async () => {
    files.directories.add(baseDir);
    // The content differs from what the server offers, so a second download would show as 'OLD'
    // replaced.
    files.files.set(imageUri(`${BASE}/uploads/1.png`), 'OLD');
    await run(downloadImages, { medias: MEDIAS });
    expect(files.calls.filter((c) => c.startsWith('download '))).toHaveLength(3);
    expect(files.files.get(imageUri(`${BASE}/uploads/1.png`))).toBe('OLD');
  });

  // Either body yields no entries, so the total is 0 and the loop over the pictures has nothing to
  // do.
  it.each([
    ['a body without files', {}],
    ['files that are not a list', { files: 'none' }],
  ])('is over at once with %s', async (_case, medias) => {
    const { counters, outcome } = await run(downloadImages, { medias });
    expect(outcome).toBe('over');
    expect(counters).toEqual(['0/0', '0/0']);
  });

  it('passes over a picture the server does not have', async () => {
    const { counters, outcome } = await run(downloadImages, {
      medias: { files: [{ url: '/uploads/1.png' }, { url: '/uploads/gone.png' }] },
    });
    expect(outcome).toBe('over');
    // '/uploads/gone.png' was never registered with the file service, yet it counts as handled.
    expect(counters.at(-1)).toBe('2/2');
  });

  it('tries a lost transfer once more, then logs it, counts it as handled and goes on', async () => {
    // The transfer breaks off after its first letter in spite of the status 200, and does so on
    // the retry as well.
    files.serve(`${BASE}/uploads/3.jpg`, { status: 200, body: 'IMG', cutAfter: 'I' });
    const { counters, outcome } = await run(downloadImages, { medias: MEDIAS });
    expect(outcome).toBe('over');
    expect(counters).toEqual(['0/0', '1/5', '2/5', '3/5', '4/5', '5/5']);
    // The list holds one '.jpg' only, so the extension is enough to pick out its tries.
    const tries = files.calls.filter((c) => c.startsWith('download ') && c.includes('.jpg'));
    expect(tries).toHaveLength(2);
    // The pictures before and after it are stored; no partial file takes its name.
    expect(files.files.get(imageUri(`${BASE}/uploads/4.svg`))).toBe('IMG /uploads/4.svg');
    expect(files.files.get(imageUri(`${BASE}/uploads/1.png`))).toBe('IMG /uploads/1.png');
    expect(files.files.has(imageUri(`${BASE}/uploads/3.jpg`))).toBe(false);
    expect(log.error).toHaveBeenCalledWith(
      expect.stringContaining(`${BASE}/uploads/3.jpg was not stored after two tries`),
      expect.any(Error),
    );
  });

  it('stops the step at a full storage: no picture is started after it', async () => {
    const urls = Array.from({ length: 12 }, (_, i) => `/uploads/${i + 1}.png`);
    for (const url of urls) files.serve(`${BASE}${url}`, { status: 200, body: `IMG ${url}` });
    // The second picture asked finds no room, were it tried again.
    for (let tries = 0; tries < 2; tries += 1) {
      // Matched by prefix, since the download writes to a longer, temporary name that begins with
      // the picture's final one.
      files.fail(
        'download',
        (uri) => uri.startsWith(imageUri(`${BASE}/uploads/11.png`)),
        new Error('ENOSPC: no space left on device'),
      );
    }
    const { outcome } = await run(downloadImages, {
      medias: { files: urls.map((url) => ({ url })) },
    });
    expect(outcome).toBeInstanceOf(Error);
    const downloads = files.calls.filter((c) => c.startsWith('download '));
    const asked = new Set(
      urls.flatMap((url, index) =>
        downloads.some((c) => c.includes(imageUri(`${BASE}${url}`))) ? [index + 1] : [],
      ),
    );
    // Only those under way alongside it were asked: a full storage is not tried again.
    expect(asked.has(11)).toBe(true);
    // The list is worked through from 12 down, four at a time, so 12, 11, 10 and 9 start together.
    // A lowest number above 4 shows that the final pictures of the list were never started.
    expect(Math.min(...asked)).toBeGreaterThan(4);
  });
});

describe('a failing request', () => {
  // The third column is the beginning of a request as the server records it; the unclosed
  // 'MixingDetails' text picks the pair asked with 'b1-2' first.
  it.each<[string, Work, string]>([
    ['pages', downloadPages, 'Page {"id":"2"}'],
    ['drug checking', downloadDrugChecking, 'DrugDetails'],
    ['mixing', downloadMixing, 'MixingDetails {"drugA":"b1-2"'],
    ['quiz', downloadQuiz, 'QuizConfig'],
    ['images', downloadImages, 'GET /medias'],
  ])('in the %s step is tried once more and then stops the step', async (_step, work, request) => {
    const server = downloadServer();
    // Both the first try and the retry have to fail for the step to reject.
    server.failNext(request, 2);
    global.fetch = server.fetch;
    const { client } = await downloadClient(server);
    const context = { client, signal: new AbortController().signal, retryDelayMs: 0 };
    await expect(work(context, () => {})).rejects.toThrow();
    // Exactly two: one would mean no retry, three a retry too many.
    expect(server.requests.filter((r) => r.startsWith(request))).toHaveLength(2);
  });

  it.each<[string, Work, string]>([
    ['pages', downloadPages, 'Menu'],
    ['images', downloadImages, 'GET /medias'],
  ])(
    'in the %s step that fails once goes on after the second try',
    async (_step, work, request) => {
      const server = downloadServer();
      // One failure is used up by the first try, so the second gets a normal answer and the step
      // runs to its end.
      server.failNext(request, 1);
      global.fetch = server.fetch;
      const { client } = await downloadClient(server);
      const context = { client, signal: new AbortController().signal, retryDelayMs: 0 };
      await expect(work(context, () => {})).resolves.toBeUndefined();
    },
  );
});
