// The content server under the app's real mix while an editor edits the content folder: the
// app's sixteen operations replayed by PHONES simulated phones (loopback only, each one poll at a
// time with a pause, as the browser asks: GET, compressed, revalidated with the tag it kept), while
// every EDIT_SECONDS the menu titles (pages.json) and the product titles (drugs.json) get a new
// version mark, written in place or saved as editors do (a new file renamed over the old one).
// Checked on every answer: it is an answer (200, or 304 to the tag held), with data and no errors;
// the titles within one answer carry one version (none from content half loaded); and a phone
// never gets an older version after a newer one. The server's memory is read all along.
// Goals: 0 failed polls, 0 mixed answers, 0 older after newer, every edit served, RSS < 512 MB.
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request, Agent } from 'node:http';

import { DEFAULT_CONTENT_DIR } from '../../server/src/index';
import { APP_OPERATIONS, BROWSER_HEADERS, getPath } from '../lib/appOperations';
import { percentile, round2, startServerProcess } from '../lib/serverProcess';

/**
 * The number of phones and the duration are capped at 500 and 600 s, whatever the environment asks
 * for.
 */
const PHONES = Math.min(500, Number(process.env.BENCH_PHONES ?? 50));
const SECONDS = Math.min(600, Number(process.env.BENCH_SECONDS ?? 30));
const EDIT_SECONDS = Number(process.env.BENCH_EDIT_SECONDS ?? 3);
const PAUSE_MS = Number(process.env.BENCH_PAUSE_MS ?? 20);
const GOAL = { rssMb: 512 };
/**
 * Matches the mark that `edit` appends, at the very end of a title: "Menu · v12" gives 12. The two
 * must change together.
 */
const MARK = / · v(\d+)$/;

/**
 * One answer as the checks need it, with `body` already decompressed.
 */
interface Exchange {
  status: number;
  etag?: string;
  body: Buffer;
}

/**
 * Resolves for any HTTP status and leaves the judgement to the caller. It rejects when the
 * connection fails or the time limit passes.
 */
function get(url: URL, path: string, headers: Record<string, string>, agent: Agent) {
  return new Promise<Exchange>((resolve, reject) => {
    const call = request(
      { hostname: url.hostname, port: url.port, path, headers, agent },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // `node:http` hands over the bytes as they were sent, so brotli and gzip have to be
          // undone here before the JSON can be parsed.
          const body =
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
          resolve({ status: response.statusCode ?? 0, etag: response.headers.etag, body });
        });
        response.on('error', reject);
      },
    );
    call.on('error', reject);
    // Destroying the request with an error raises its `error` event, which rejects the promise.
    // Without it a silent server would leave a phone waiting, and the run would never end.
    call.setTimeout(15_000, () => call.destroy(new Error('no answer within 15 s')));
    call.end();
  });
}

/** The version marks of the titles an answer holds (menu titles, product titles). */
function versions(data: Record<string, unknown>): Set<number> {
  // A set of one means a consistent answer. Titles without a mark count as version 0, so an answer
  // mixing original titles with v1 gives {0, 1} and is caught too.
  const found = new Set<number>();
  const visit = (value: unknown, key?: string) => {
    // The property name is passed down because the text alone does not show that it is a title.
    // The two names are the fields that `edit` marks.
    if (typeof value === 'string' && (key === 'menuTitle' || key === 'title_f')) {
      const mark = MARK.exec(value);
      found.add(mark ? Number(mark[1]) : 0);
    } else if (Array.isArray(value)) value.forEach((item) => visit(item));
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) visit(v, k);
  };
  visit(data);
  return found;
}

async function main(): Promise<void> {
  // All edits go to a temporary copy, so the real content folder is never written to.
  const folder = mkdtempSync(join(tmpdir(), 'watch-edits-'));
  const content = join(folder, 'content');
  cpSync(DEFAULT_CONTENT_DIR, content, { recursive: true });
  // Every edit starts from these unmarked titles. Marking the current files instead would pile
  // marks up, as in "Menu · v1 · v2".
  const originals = {
    pages: JSON.parse(readFileSync(join(content, 'pages.json'), 'utf8')) as { menuTitle: string }[],
    drugs: JSON.parse(readFileSync(join(content, 'drugs.json'), 'utf8')) as { title_f: string }[],
  };
  const server = await startServerProcess('server/src/main.ts', [
    '--port',
    '0',
    '--watch',
    '--content',
    content,
  ]);
  const url = new URL(server.url);
  // Shared by all phones and the editor. They run on one thread and change it between awaits, so
  // no lock is needed.
  const figures = {
    polls: 0,
    full: 0,
    notModified: 0,
    failed: 0,
    mixed: 0,
    olderAfterNewer: 0,
    edits: 0,
    latencies: [] as number[],
    problems: [] as string[],
  };
  const rss: number[] = [];
  let stopping = false;

  // Writes one version to both files. Odd versions are written in place, where a reader may meet a
  // half-written file, and even ones through a rename.
  const edit = (version: number) => {
    const write = (file: string, value: unknown) => {
      const target = join(content, file);
      const text = JSON.stringify(value, null, 2);
      // Every other edit is saved as editors do: a new file renamed over the old one.
      if (version % 2 === 0) {
        // The new file lies in the same folder as its target, so the rename replaces it in one
        // step and no reader sees part of it.
        writeFileSync(`${target}.saving`, text);
        renameSync(`${target}.saving`, target);
      } else writeFileSync(target, text);
    };
    write(
      'pages.json',
      originals.pages.map((page) => ({ ...page, menuTitle: `${page.menuTitle} · v${version}` })),
    );
    write(
      'drugs.json',
      originals.drugs.map((drug) => ({ ...drug, title_f: `${drug.title_f} · v${version}` })),
    );
    // Versions count up from 1, so the latest one is also the number of edits. The final check
    // relies on this.
    figures.edits = version;
  };

  // One simulated phone, which polls until `stopping` is set. It starts at its own index, so the
  // phones spread over the operations: with sixteen of them, phone 17 begins at 17 % 16 = 1.
  const phone = async (index: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // The last full answer per operation, with its tag. The name is enough as a key because each
    // operation is sent with fixed variables.
    const held = new Map<string, { etag: string; data: Record<string, unknown> }>();
    // The highest version this phone has seen per operation. Operations are compared with
    // themselves, not with each other.
    const newest = new Map<string, number>();
    let turn = index;
    while (!stopping) {
      const { name, variables } = APP_OPERATIONS[turn % APP_OPERATIONS.length];
      turn += 1;
      const path = getPath(name, variables);
      const kept = held.get(name);
      const headers: Record<string, string> = { ...BROWSER_HEADERS };
      if (kept) headers['if-none-match'] = kept.etag;
      const started = performance.now();
      try {
        const answer = await get(url, path, headers, agent);
        figures.latencies.push(performance.now() - started);
        // Counted before the answer is judged: a bad status adds to both `polls` and `failed`,
        // while a broken connection adds to `failed` alone.
        figures.polls += 1;
        let data: Record<string, unknown>;
        // A 304 has no content of its own, so the copy it confirms goes through the same checks as
        // a full answer. Without a held copy, a 304 falls through to the error below.
        if (answer.status === 304 && kept) {
          figures.notModified += 1;
          data = kept.data;
        } else if (answer.status === 200) {
          figures.full += 1;
          const body = JSON.parse(answer.body.toString('utf8')) as {
            data?: Record<string, unknown>;
            errors?: unknown;
          };
          if (!body.data || body.errors) throw new Error(`errors: ${answer.body.toString()}`);
          data = body.data;
          if (answer.etag) held.set(name, { etag: answer.etag, data });
        } else throw new Error(`status ${answer.status}`);
        const seen = versions(data);
        if (seen.size > 1) {
          figures.mixed += 1;
          figures.problems.push(`${name}: versions ${[...seen].join(', ')} in one answer`);
        }
        // An answer without titles leaves the set empty, and the -1 keeps the maximum from
        // becoming -Infinity. Such an answer is then skipped.
        const version = Math.max(...seen, -1);
        if (version >= 0) {
          // The same version twice is fine. After v4, a v3 is counted as older, and `newest` stays
          // at 4 so that a further v3 is counted again.
          if (version < (newest.get(name) ?? -1)) {
            figures.olderAfterNewer += 1;
            figures.problems.push(`${name}: v${version} after v${newest.get(name)}`);
          }
          newest.set(name, Math.max(version, newest.get(name) ?? -1));
        }
      } catch (error) {
        figures.failed += 1;
        figures.problems.push(`${name}: ${(error as Error).message.slice(0, 200)}`);
      }
      // The pause also follows a failed poll, so a phone does not retry in a tight loop while the
      // server is unreachable.
      await new Promise((done) => setTimeout(done, PAUSE_MS));
    }
    agent.destroy();
  };

  try {
    const sampler = setInterval(() => rss.push(server.rssMb()), 500);
    const phones = Array.from({ length: PHONES }, (_, i) => phone(i));
    let version = 0;
    // The first edit comes after a full interval, so the phones first see and keep the original
    // titles, which count as version 0.
    const editor = setInterval(() => edit((version += 1)), EDIT_SECONDS * 1000);
    await new Promise((done) => setTimeout(done, SECONDS * 1000));
    clearInterval(editor);
    // The last edit must reach the phones: wait for its reload, then look.
    await new Promise((done) => setTimeout(done, 2000));
    stopping = true;
    // Each phone finishes the poll it is in before it sees the flag, so the figures no longer
    // change after this.
    await Promise.all(phones);
    clearInterval(sampler);

    // Sent on a new connection and without a held tag, so it asks for the content itself and not
    // for a 304.
    const menu = await get(
      url,
      getPath('Menu', { limit: 100, start: 0 }),
      BROWSER_HEADERS,
      new Agent(),
    );
    const lastServed = Math.max(
      ...versions((JSON.parse(menu.body.toString()) as { data: Record<string, unknown> }).data),
    );
    // The counts depend on the exact wording of the server's messages. They are printed for
    // information and do not decide whether the goals are met.
    const log = server.output();
    const reloads = (log.match(/Content reloaded\./g) ?? []).length;
    const keptPrevious = (log.match(/Content not reloaded/g) ?? []).length;
    const peakRss = round2(Math.max(...rss));
    // Every condition must hold. The latest edit has to be the one served, so a server that
    // stopped reloading fails even when no poll did.
    const met =
      figures.failed === 0 &&
      figures.mixed === 0 &&
      figures.olderAfterNewer === 0 &&
      lastServed === figures.edits &&
      peakRss < GOAL.rssMb;
    const summary = {
      bench: 'watch-edits',
      phones: PHONES,
      seconds: SECONDS,
      editEverySeconds: EDIT_SECONDS,
      polls: figures.polls,
      pollsPerSecond: Math.round(figures.polls / SECONDS),
      full: figures.full,
      notModified: figures.notModified,
      failed: figures.failed,
      mixed: figures.mixed,
      olderAfterNewer: figures.olderAfterNewer,
      edits: figures.edits,
      lastEditServed: lastServed === figures.edits,
      reloads,
      badEditsKeptPrevious: keptPrevious,
      p50Ms: round2(percentile(figures.latencies, 50)),
      p99Ms: round2(percentile(figures.latencies, 99)),
      rssMb: { first: round2(rss[0]), peak: peakRss, last: round2(rss[rss.length - 1]) },
      goal: { failed: 0, mixed: 0, olderAfterNewer: 0, rssMb: GOAL.rssMb },
      met,
      problems: figures.problems.slice(0, 10),
    };
    console.log(JSON.stringify(summary));
    console.log(
      `\n${PHONES} phones, the app's ${APP_OPERATIONS.length} operations for ${SECONDS} s, an edit every ${EDIT_SECONDS} s (${figures.edits} edits, ${reloads} reloads, ${keptPrevious} half-written files refused): ` +
        `${figures.polls} polls (${figures.notModified} unchanged), ${figures.failed} failed, ${figures.mixed} from half-loaded content, ${figures.olderAfterNewer} older after newer; ` +
        `last edit served: ${lastServed === figures.edits ? 'yes' : 'NO'}; p50 ${summary.p50Ms} / p99 ${summary.p99Ms} ms; ` +
        `RSS ${summary.rssMb.first} -> peak ${peakRss} -> ${summary.rssMb.last} MB (goal: 0, 0, 0, < ${GOAL.rssMb} MB: ${met ? 'met' : 'NOT met'}).`,
    );
    // The exit code is only set here, because calling `process.exit` would skip the `finally`
    // block and leave the server and the folder behind.
    if (!met) process.exitCode = 1;
  } finally {
    // The server watches the folder, so it is stopped before the folder is deleted.
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
