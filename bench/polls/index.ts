// Polls of simulated phones idle on a content page, against the content server on loopback. Each
// phone polls what the page's screen polls, Menu and Page, once per 10 s period: PHONES phones
// are PHONES / 5 requests per second, sent at that fixed rate over a bounded pool of connections
// for a fixed time. Three ways of polling, in one run, on one server process:
// - POST, as the app polled before: each poll runs the query and sends the whole answer;
// - GET without conditional requests: the answer cache sends the kept answer, compressed;
// - GET with the tag the browser kept (If-None-Match): unchanged content is a bodiless 304.
// Each way runs over HTTP/1.1 (as a phone speaks to the server) and over HTTP/2 cleartext (as a
// CDN or a proxy in front speaks to it, over a small pool of sessions, at the same rate).
// Figures: requests per second served, server CPU per 1000 polls and in cores, bytes per poll.
// Goals: an unchanged poll costs <= 1/10 of a full answer in server CPU (the query run, as POST
// does; over HTTP/1.1) and <= 1/20 in bytes (the full answer as the app gets it: by GET,
// compressed; bytes are what the server sends, frames and headers included; over HTTP/2, where
// repeated headers are sent as indexes); 10 000 phones are held by the one process on <= 1 core
// (over HTTP/1.1). Exits non-zero when missed.

import { connect, type ClientHttp2Session } from 'node:http2';

import { BROWSER_HEADERS, getPath, postBody } from '../lib/appOperations';
import { autocannon } from '../lib/autocannon';
import { percentile, round2, startServerProcess } from '../lib/serverProcess';

const PHONES = Number(process.env.BENCH_PHONES ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
/** HTTP/2 sessions, as a CDN keeps a few to its origin. */
const SESSIONS = Number(process.env.BENCH_H2_SESSIONS ?? 8);
/** Requests open at once over all the sessions (the server refuses more than 256). */
const MAX_IN_FLIGHT = 200;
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

/** Time for the rate's clock: requests due are sent every tick. */
const TICK_MS = 5;

/**
 * The same polls over HTTP/2: `rate` requests a second for SECONDS, spread over SESSIONS sessions
 * to loopback; bytes per poll are what the sessions' sockets read (frames and headers included).
 */
async function runHttp2(
  url: string,
  label: string,
  requests: Request[],
  rate: number,
  cpuSeconds: () => number,
): Promise<Figures> {
  const sessions: ClientHttp2Session[] = Array.from({ length: SESSIONS }, () => connect(url));
  for (const session of sessions) session.on('error', () => {});
  const ask = (session: ClientHttp2Session, request: Request) =>
    new Promise<number>((resolve, reject) => {
      const stream = session.request({
        ':method': request.method,
        ':path': request.path,
        ...request.headers,
      });
      let status = 0;
      stream.on('response', (headers) => (status = Number(headers[':status'])));
      stream.on('data', () => {});
      stream.on('end', () => resolve(status));
      stream.on('error', reject);
      stream.end(request.body);
    });
  try {
    // Each session asks every request once first, as a CDN's sessions have done long before.
    await Promise.all(sessions.flatMap((session) => requests.map((r) => ask(session, r))));
    const statuses: Record<string, number> = {};
    const times: number[] = [];
    let errors = 0;
    let sent = 0;
    let done = 0;
    let inFlight = 0;
    const bytesBefore = sessions.reduce((sum, s) => sum + s.socket.bytesRead, 0);
    const cpuBefore = cpuSeconds();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        const elapsed = performance.now() - started;
        if (elapsed >= SECONDS * 1000) {
          clearInterval(tick);
          const wait = setInterval(() => {
            if (inFlight > 0) return;
            clearInterval(wait);
            resolve();
          }, 1);
          return;
        }
        const due = Math.floor((elapsed / 1000) * rate);
        while (sent < due && inFlight < MAX_IN_FLIGHT) {
          const session = sessions[sent % sessions.length];
          const request = requests[sent % requests.length];
          sent += 1;
          inFlight += 1;
          const asked = performance.now();
          ask(session, request)
            .then(
              (status) => {
                statuses[status] = (statuses[status] ?? 0) + 1;
                times.push(performance.now() - asked);
              },
              () => (errors += 1),
            )
            .finally(() => {
              inFlight -= 1;
              done += 1;
            });
        }
        // Requests the pool could not send in time are dropped, as a phone's poll would be late.
        if (sent < due) sent = due;
      }, TICK_MS);
    });
    const wall = (performance.now() - started) / 1000;
    const cpu = cpuSeconds() - cpuBefore;
    const bytes = sessions.reduce((sum, s) => sum + s.socket.bytesRead, 0) - bytesBefore;
    const total = done - errors;
    return {
      label,
      requests: total,
      perSecond: Math.round(total / wall),
      statuses,
      errors,
      cpuMsPer1000: round2((cpu * 1000 * 1000) / total),
      cores: round2(cpu / wall),
      bytesPerPoll: Math.round(bytes / total),
      p99Ms: round2(percentile(times, 99)),
    };
  } finally {
    for (const session of sessions) session.destroy();
  }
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
    const overHttp2: Figures[] = [];
    for (const way of ways)
      overHttp2.push(await runHttp2(url, way.label, way.requests, rate, server.cpuSeconds));

    const [full, cached, unchanged] = atRate;
    const [full2, cached2, unchanged2] = overHttp2;
    const cpuRatio = round2(unchanged.cpuMsPer1000 / full.cpuMsPer1000);
    // Against the answer the app really gets; the uncompressed POST answer is shown beside it.
    // Judged over HTTP/2, where a CDN meets the server; HTTP/1.1 is printed beside it.
    const bytesRatio = round2(unchanged2.bytesPerPoll / cached2.bytesPerPoll);
    const bytesRatioHttp1 = round2(unchanged.bytesPerPoll / cached.bytesPerPoll);
    const only304 = (f: Figures) =>
      f.errors === 0 && Object.keys(f.statuses).every((status) => status === '304');
    const heldRate = unchanged.perSecond >= rate * 0.95;
    const met = {
      cpu: cpuRatio <= GOAL.cpuRatio,
      bytes: only304(unchanged2) && bytesRatio <= GOAL.bytesRatio,
      phones: only304(unchanged) && heldRate && unchanged.cores <= GOAL.cores,
    };
    console.log(
      JSON.stringify({
        bench: 'polls',
        phones: PHONES,
        pollsPerSecond: rate,
        seconds: SECONDS,
        connections: CONNECTIONS,
        http2Sessions: SESSIONS,
        atRate,
        capacity,
        overHttp2,
        phonesAtCapacity: Math.round((capacity.perSecond * POLL_PERIOD_S) / MIX.length),
        unchangedToFullCpu: cpuRatio,
        unchangedToFullCpuHttp2: round2(unchanged2.cpuMsPer1000 / full2.cpuMsPer1000),
        unchangedToFullBytes: bytesRatio,
        unchangedToFullBytesHttp1: bytesRatioHttp1,
        unchangedToCachedCpu: round2(unchanged.cpuMsPer1000 / cached.cpuMsPer1000),
        unchangedToPostBytes: round2(unchanged2.bytesPerPoll / full2.bytesPerPoll),
        goal: GOAL,
        met,
      }),
    );
    const line = (f: Figures) =>
      `  ${f.label.padEnd(44)} ${String(f.perSecond).padStart(6)} req/s  CPU ${String(f.cpuMsPer1000).padStart(7)} ms/1000 polls  ${String(f.cores).padStart(5)} cores  ${String(f.bytesPerPoll).padStart(6)} B/poll  p99 ${f.p99Ms} ms  ${JSON.stringify(f.statuses)}${f.errors ? `  ${f.errors} errors` : ''}`;
    console.log(
      `\n${PHONES} phones on a content page = ${rate} polls/s (Menu + Page every ${POLL_PERIOD_S} s), ${SECONDS} s each.`,
    );
    console.log(`HTTP/1.1, ${CONNECTIONS} connections:`);
    for (const f of [...atRate, capacity]) console.log(line(f));
    console.log(`HTTP/2 cleartext, ${SESSIONS} sessions:`);
    for (const f of overHttp2) console.log(line(f));
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `\nUnchanged poll = ${cpuRatio} of a full answer in server CPU over HTTP/1.1 (goal <= ${GOAL.cpuRatio}: ${verdict(met.cpu)}; ` +
        `${round2(unchanged2.cpuMsPer1000 / full2.cpuMsPer1000)} over HTTP/2), ` +
        `${bytesRatio} of the compressed GET answer in bytes over HTTP/2 (goal <= ${GOAL.bytesRatio}: ${verdict(met.bytes)}; ` +
        `${bytesRatioHttp1} over HTTP/1.1; ${round2(unchanged2.bytesPerPoll / full2.bytesPerPoll)} of the uncompressed POST answer over HTTP/2); ` +
        `${PHONES} phones: ${unchanged.perSecond} of ${rate} polls/s served on ${unchanged.cores} cores over HTTP/1.1 (goal <= ${GOAL.cores} core: ${verdict(met.phones)}; ` +
        `${unchanged2.perSecond}/s on ${unchanged2.cores} cores over HTTP/2); ` +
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
