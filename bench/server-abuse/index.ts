// The demo content server under a flood of hostile requests: 50 clients send, one after another,
// the worst requests that the server's limits still let through (long texts of every product, the
// schema description, aliases of searches and sorts without an index, aliases of whole lists),
// while the app's Menu query goes out every 100 ms. Printed: the Menu's p50 and p95 under the
// flood beside the same without it, the server's memory once loaded and at most under the
// requests, and whether it stayed up.
// Goal: it stays up, peak RSS under 512 MB, Menu p95 under the flood at most 5x the p95 without.
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

import { addTypenameToDocument } from '@apollo/client/utilities';
import { print } from 'graphql';

import { startContentServer } from '../../e2e/support/contentServer';
import { MenuDocument } from '../../src/data/generated';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const MENU_EVERY_MS = 100;
const GENERATE = process.env.BENCH_GENERATE;
const GOAL = { ratio: 5, rssMb: 512 };

interface Answer {
  status: number;
  ok: boolean;
  bytes: number;
}

function postJson(agent: Agent, url: string, body: string): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const call = request(
      {
        hostname,
        port,
        path: '/graphql',
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({
            status: response.statusCode ?? 0,
            ok:
              response.statusCode === 200 &&
              text.startsWith('{"data"') &&
              !text.includes('"errors":'),
            bytes: text.length,
          });
        });
        response.on('error', () => resolve({ status: 0, ok: false, bytes: 0 }));
      },
    );
    call.on('error', () => resolve({ status: 0, ok: false, bytes: 0 }));
    call.end(body);
  });
}

const aliases = (count: number, selection: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => selection(i)).join(' ');

/** Families of hostile requests, each growing with its number of aliases. */
const FAMILIES: { name: string; build: (n: number) => string; most: number }[] = [
  {
    name: 'text bomb',
    build: (n) => `{ drugs { ${aliases(n, (i) => `d${i}: description_f`)} } }`,
    most: 999,
  },
  {
    name: 'introspection bomb',
    build: (n) =>
      `{ __schema { types { ${aliases(n, (i) => `f${i}: fields { name type { name kind ofType { name } } }`)} } } }`,
    most: 160,
  },
  {
    name: 'search aliases',
    build: (n) =>
      `{ ${aliases(n, (i) => `a${i}: drugs(where: { description_f_contains: "zz${i}" }, limit: 1) { id }`)} }`,
    most: 499,
  },
  {
    name: 'sort aliases',
    build: (n) =>
      `{ ${aliases(n, (i) => `a${i}: drugs(sort: "description_f", start: ${i}, limit: 1) { id }`)} }`,
    most: 499,
  },
  {
    name: 'list aliases',
    build: (n) => `{ ${aliases(n, (i) => `a${i}: drugs { id }`)} }`,
    most: 499,
  },
];

/** The largest number of aliases that the server still answers with data. */
async function worstAllowed(
  agent: Agent,
  url: string,
  family: (typeof FAMILIES)[number],
): Promise<{ aliases: number; body: string; bytes: number }> {
  const body = (n: number) => JSON.stringify({ query: family.build(n) });
  let low = 0;
  let high = family.most;
  let bytes = 0;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const answer = await postJson(agent, url, body(middle));
    if (answer.ok) {
      low = middle;
      bytes = answer.bytes;
    } else high = middle - 1;
  }
  return { aliases: low, body: body(Math.max(1, low)), bytes };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return Math.round((sorted[index] ?? NaN) * 10) / 10;
}

/** Resident memory (VmRSS) of the largest process of the server's process group, in MB. */
function rssMb(group: number): number {
  let largest = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== group) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${name}/status`, 'utf8'));
      if (rss) largest = Math.max(largest, Number(rss[1]) / 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  return Math.round(largest);
}

async function menuRound(
  agent: Agent,
  url: string,
  body: string,
  seconds: number,
): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  const pending: Promise<void>[] = [];
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const started = performance.now();
    pending.push(
      postJson(agent, url, body).then((answer) => {
        if (answer.ok) times.push(performance.now() - started);
        else failed += 1;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, MENU_EVERY_MS));
  }
  await Promise.all(pending);
  return { times, failed };
}

async function main(): Promise<void> {
  const server = await startContentServer([
    '--port',
    '0',
    ...(GENERATE ? ['--generate', GENERATE] : []),
  ]);
  const group = server.process.pid ?? 0;
  const url = server.url;
  const menuAgent = new Agent({ keepAlive: true, maxSockets: 4 });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const menuBody = JSON.stringify({
    query: print(addTypenameToDocument(MenuDocument)),
    variables: { limit: 100, start: 0 },
  });
  // The collection that follows the loading of the content takes a moment to give memory back.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const startRssMb = rssMb(group);
  let peakRssMb = startRssMb;
  // Sampled from the moment the content is loaded: the figure is what requests add to it.
  const sampler = setInterval(() => {
    peakRssMb = Math.max(peakRssMb, rssMb(group));
  }, 100);
  try {
    const bombs: { name: string; aliases: number; body: string; bytes: number }[] = [];
    for (const family of FAMILIES) {
      const worst = await worstAllowed(floodAgent, url, family);
      if (worst.aliases > 0) bombs.push({ name: family.name, ...worst });
    }
    // Warm-up, then the Menu alone.
    await menuRound(menuAgent, url, menuBody, 2);
    const quiet = await menuRound(menuAgent, url, menuBody, SECONDS);

    let flooding = true;
    const flood = { answered: 0, refused: 0, failed: 0, bytes: 0 };
    const clients = Array.from({ length: CLIENTS }, async (_, client) => {
      for (let turn = client; flooding; turn += 1) {
        const bomb = bombs[turn % bombs.length];
        const answer = await postJson(floodAgent, url, bomb.body);
        if (answer.status === 0) flood.failed += 1;
        else if (answer.ok) flood.answered += 1;
        else flood.refused += 1;
        flood.bytes += answer.bytes;
      }
    });
    const loud = await menuRound(menuAgent, url, menuBody, SECONDS);
    flooding = false;
    await Promise.all(clients);

    const after = await postJson(menuAgent, url, menuBody);
    const stayedUp = server.process.exitCode === null && after.ok;
    clearInterval(sampler);
    const figures = {
      quietP50Ms: percentile(quiet.times, 50),
      quietP95Ms: percentile(quiet.times, 95),
      floodP50Ms: percentile(loud.times, 50),
      floodP95Ms: percentile(loud.times, 95),
      menuFailuresUnderFlood: loud.failed,
    };
    const ratio = Math.round((figures.floodP95Ms / figures.quietP95Ms) * 10) / 10;
    const met = stayedUp && peakRssMb < GOAL.rssMb && ratio <= GOAL.ratio && loud.failed === 0;
    console.log(
      JSON.stringify({
        bench: 'server-abuse',
        content: GENERATE ? `generated ${GENERATE}` : 'demo',
        clients: CLIENTS,
        seconds: SECONDS,
        bombs: bombs.map((b) => ({ name: b.name, aliases: b.aliases, answerBytes: b.bytes })),
        ...figures,
        floodP95ToQuietP95: ratio,
        floodRequests: flood,
        startRssMb,
        peakRssMb,
        stayedUp,
        goal: GOAL,
        met,
      }),
    );
    console.log(
      `Content server under ${CLIENTS} hostile clients for ${SECONDS} s (${bombs.map((b) => `${b.name} x${b.aliases}`).join(', ')}): ` +
        `Menu p50 ${figures.floodP50Ms} ms / p95 ${figures.floodP95Ms} ms, against ${figures.quietP50Ms} / ${figures.quietP95Ms} ms without the flood (${ratio}x); ` +
        `${flood.answered} hostile requests answered, ${flood.refused} refused; RSS ${startRssMb} MB loaded, ${peakRssMb} MB at most; ` +
        `${stayedUp ? 'stayed up' : 'DID NOT stay up'} (goal: up, < ${GOAL.rssMb} MB, <= ${GOAL.ratio}x: ${met ? 'met' : 'NOT met'}).`,
    );
  } finally {
    clearInterval(sampler);
    menuAgent.destroy();
    floodAgent.destroy();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
