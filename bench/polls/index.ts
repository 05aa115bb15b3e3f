// Polls of simulated phones idle on a content page, against the content server on loopback. Each
// phone polls what the page's screen polls, Menu and Page, once per 10 s period: PHONES phones
// are PHONES / 5 requests per second, sent at that fixed rate over a bounded pool of connections
// for a fixed time. Three ways of polling, in one run, on one server process:
// - POST, as the app polled before: each poll runs the query and sends the whole answer;
// - GET without conditional requests: the answer cache sends the kept answer, compressed;
// - GET with the tag the browser kept (If-None-Match): unchanged content is a bodiless 304.
// Figures: requests per second served, server CPU per 1000 polls and in cores, bytes per poll.
// Goals: an unchanged poll costs <= 1/10 of a full answer in server CPU (the query run, as POST
// does) and <= 1/20 in bytes (the full answer as the app gets it: by GET, compressed; bytes are
// what the server sends, headers included); 10 000 phones are held by the one process on <= 1
// core. Exits non-zero when missed.

import { BROWSER_HEADERS, getPath, postBody } from '../lib/appOperations';
import { autocannon } from '../lib/autocannon';
import { percentile, round2, startServerProcess } from '../lib/serverProcess';

const PHONES = Number(process.env.BENCH_PHONES ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const POLL_PERIOD_S = 10;
const GOAL = { cpuRatio: 1 / 10, bytesRatio: 1 / 20, cores: 1 };

/** The polls of one phone on a content page, per period. */
const MIX = [
  { name: 'Menu', variables: { limit: 100, start: 0 } },
  { name: 'Page', variables: { id: '6' } },
];

interface Request {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface Figures {
  label: string;
  requests: number;
  perSecond: number;
  statuses: Record<string, number>;
  errors: number;
  cpuMsPer1000: number;
  cores: number;
  bytesPerPoll: number;
  p99Ms: number;
}

async function main(): Promise<void> {
  const server = await startServerProcess('server/src/main.ts', ['--port', '0']);
  try {
    const url = server.url;
    // The tags a browser holds after its first poll of each.
    const tags = new Map<string, string>();
    for (const { name, variables } of MIX) {
      const response = await fetch(`${url}${getPath(name, variables)}`, {
        headers: BROWSER_HEADERS,
      });
      const tag = response.headers.get('etag');
      const body = (await response.json()) as { data?: unknown; errors?: unknown };
      if (!tag || !body.data || body.errors) throw new Error(`${name}: no tagged answer`);
      tags.set(name, tag);
    }
    const ways: { label: string; requests: Request[] }[] = [
      {
        label: 'POST, the query run for each poll',
        requests: MIX.map(({ name, variables }) => ({
          method: 'POST',
          path: '/graphql',
          headers: { accept: BROWSER_HEADERS.accept, 'content-type': 'application/json' },
          body: postBody(name, variables),
        })),
      },
      {
        label: 'GET, no conditional request',
        requests: MIX.map(({ name, variables }) => ({
          method: 'GET',
          path: getPath(name, variables),
          headers: BROWSER_HEADERS,
        })),
      },
      {
        label: 'GET with If-None-Match (304)',
        requests: MIX.map(({ name, variables }) => ({
          method: 'GET',
          path: getPath(name, variables),
          headers: { ...BROWSER_HEADERS, 'if-none-match': tags.get(name) as string },
        })),
      },
    ];

    const rate = Math.round((PHONES * MIX.length) / POLL_PERIOD_S);
    const run = async (label: string, requests: Request[], overallRate?: number) => {
      const statuses: Record<string, number> = {};
      const times: number[] = [];
      const cpuBefore = server.cpuSeconds();
      const started = performance.now();
      const instance = autocannon({
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests,
        ...(overallRate ? { overallRate } : {}),
      });
      instance.on('response', (_client, status, _bytes, ms) => {
        statuses[status] = (statuses[status] ?? 0) + 1;
        times.push(ms);
      });
      const result = await instance;
      const wall = (performance.now() - started) / 1000;
      const cpu = server.cpuSeconds() - cpuBefore;
      const total = result.requests.total;
      const figures: Figures = {
        label,
        requests: total,
        perSecond: Math.round(total / wall),
        statuses,
        errors: result.errors + result.timeouts,
        cpuMsPer1000: round2((cpu * 1000 * 1000) / total),
        cores: round2(cpu / wall),
        bytesPerPoll: Math.round(result.throughput.total / total),
        p99Ms: round2(percentile(times, 99)),
      };
      return figures;
    };

    const atRate: Figures[] = [];
    for (const way of ways) atRate.push(await run(way.label, way.requests, rate));
    const capacity = await run('GET with If-None-Match, as fast as served', ways[2].requests);

    const [full, cached, unchanged] = atRate;
    const cpuRatio = round2(unchanged.cpuMsPer1000 / full.cpuMsPer1000);
    // Against the answer the app really gets; the uncompressed POST answer is shown beside it.
    const bytesRatio = round2(unchanged.bytesPerPoll / cached.bytesPerPoll);
    const expected = ['304'];
    const clean =
      unchanged.errors === 0 &&
      Object.keys(unchanged.statuses).every((status) => expected.includes(status));
    const heldRate = unchanged.perSecond >= rate * 0.95;
    const met = {
      cpu: cpuRatio <= GOAL.cpuRatio,
      bytes: bytesRatio <= GOAL.bytesRatio,
      phones: clean && heldRate && unchanged.cores <= GOAL.cores,
    };
    console.log(
      JSON.stringify({
        bench: 'polls',
        phones: PHONES,
        pollsPerSecond: rate,
        seconds: SECONDS,
        connections: CONNECTIONS,
        atRate,
        capacity,
        phonesAtCapacity: Math.round((capacity.perSecond * POLL_PERIOD_S) / MIX.length),
        unchangedToFullCpu: cpuRatio,
        unchangedToFullBytes: bytesRatio,
        unchangedToCachedCpu: round2(unchanged.cpuMsPer1000 / cached.cpuMsPer1000),
        unchangedToPostBytes: round2(unchanged.bytesPerPoll / full.bytesPerPoll),
        goal: GOAL,
        met,
      }),
    );
    console.log(
      `\n${PHONES} phones on a content page = ${rate} polls/s (Menu + Page every ${POLL_PERIOD_S} s), ${CONNECTIONS} connections, ${SECONDS} s each:`,
    );
    for (const f of [...atRate, capacity]) {
      console.log(
        `  ${f.label.padEnd(44)} ${String(f.perSecond).padStart(6)} req/s  CPU ${String(f.cpuMsPer1000).padStart(7)} ms/1000 polls  ${String(f.cores).padStart(5)} cores  ${String(f.bytesPerPoll).padStart(6)} B/poll  p99 ${f.p99Ms} ms  ${JSON.stringify(f.statuses)}${f.errors ? `  ${f.errors} errors` : ''}`,
      );
    }
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `\nUnchanged poll = ${cpuRatio} of a full answer in server CPU (goal <= ${GOAL.cpuRatio}: ${verdict(met.cpu)}), ` +
        `${bytesRatio} of the compressed GET answer in bytes (goal <= ${GOAL.bytesRatio}: ${verdict(met.bytes)}; ` +
        `${round2(unchanged.bytesPerPoll / full.bytesPerPoll)} of the uncompressed POST answer); ` +
        `${PHONES} phones: ${unchanged.perSecond} of ${rate} polls/s served on ${unchanged.cores} cores (goal <= ${GOAL.cores} core: ${verdict(met.phones)}); ` +
        `one process serves up to ${Math.round((capacity.perSecond * POLL_PERIOD_S) / MIX.length)} such phones.`,
    );
    if (!met.cpu || !met.bytes || !met.phones) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
