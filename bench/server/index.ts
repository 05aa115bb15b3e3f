// Latency of the demo content server on a synthetic catalogue of 100 000 tested products: the
// app's DrugList first page unfiltered, the same with a title search, and Drug by id, measured in
// the same run under the same bounded load on loopback. The search is the figure under watch: its
// p95 should stay within 3x the unfiltered first page's.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, type DocumentNode } from 'graphql';

import { startContentServer } from '../../e2e/support/contentServer';
import { DrugDocument, DrugListDocument } from '../../src/data/generated';

const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 100_000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 8);
const ROUND_SECONDS = Number(process.env.BENCH_ROUND_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GOAL = 3;

interface AutocannonOptions {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}
interface AutocannonResult {
  non2xx: number;
  errors: number;
  requests: { total: number };
}
interface AutocannonInstance extends PromiseLike<AutocannonResult> {
  on(
    event: 'response',
    listener: (client: unknown, status: number, bytes: number, ms: number) => void,
  ): void;
}
type Autocannon = (options: AutocannonOptions) => AutocannonInstance;
const autocannon = createRequire(resolve('server/package.json'))('autocannon') as Autocannon;

interface Scenario {
  name: string;
  label: string;
  document: DocumentNode;
  variables: Record<string, unknown>;
  times: number[];
  requests: number;
  seconds: number;
}

const scenario = (
  name: string,
  label: string,
  document: DocumentNode,
  variables: Record<string, unknown>,
): Scenario => ({
  name,
  label,
  document,
  variables,
  times: [],
  requests: 0,
  seconds: 0,
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return Math.round(sorted[index] * 100) / 100;
}

async function main(): Promise<void> {
  mkdirSync('bench/results', { recursive: true });
  const started = Date.now();
  const server = await startContentServer([
    '--port',
    '0',
    '--generate',
    String(CATALOGUE),
    '--db',
    `bench/results/server-catalogue-${CATALOGUE}.sqlite`,
  ]);
  const startSeconds = (Date.now() - started) / 1000;
  try {
    const url = `${server.url}/graphql`;
    const scenarios = [
      scenario('unfiltered', 'DrugList first page', DrugListDocument, { limit: 20, start: 0 }),
      scenario('search', 'DrugList search "Superman"', DrugListDocument, {
        limit: 20,
        start: 0,
        where: { title_f_contains: 'Superman' },
      }),
      scenario('drug', 'Drug by id', DrugDocument, { id: String(Math.ceil(CATALOGUE / 2)) }),
    ];
    const bodies = new Map(
      scenarios.map((s) => [
        s.name,
        JSON.stringify({ query: print(addTypenameToDocument(s.document)), variables: s.variables }),
      ]),
    );
    const headers = { 'Content-Type': 'application/json' };

    // Each request is checked once before the load: a fast error would be a meaningless figure.
    for (const s of scenarios) {
      const answer = (await (
        await fetch(url, { method: 'POST', headers, body: bodies.get(s.name) })
      ).json()) as {
        data?: Record<string, unknown>;
        errors?: unknown[];
      };
      const value = answer.data && Object.values(answer.data)[0];
      if (answer.errors || !value || (Array.isArray(value) && value.length === 0)) {
        throw new Error(
          `${s.label} did not answer content: ${JSON.stringify(answer).slice(0, 300)}`,
        );
      }
    }

    // Rounds alternate the scenarios so that any drift of the machine falls on all three alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const s of scenarios) {
        const instance = autocannon({
          url,
          method: 'POST',
          headers,
          body: bodies.get(s.name) as string,
          connections: CONNECTIONS,
          duration: ROUND_SECONDS,
        });
        instance.on('response', (_client, status, _bytes, ms) => {
          if (status === 200) s.times.push(ms);
        });
        const result = await instance;
        if (result.non2xx || result.errors)
          throw new Error(`${s.label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
        s.requests += result.requests.total;
        s.seconds += ROUND_SECONDS;
      }
    }

    const figures = Object.fromEntries(
      scenarios.map((s) => [
        s.name,
        {
          p50Ms: percentile(s.times, 50),
          p95Ms: percentile(s.times, 95),
          requestsPerSecond: Math.round(s.requests / s.seconds),
        },
      ]),
    ) as Record<string, { p50Ms: number; p95Ms: number; requestsPerSecond: number }>;
    const ratio = Math.round((figures.search.p95Ms / figures.unfiltered.p95Ms) * 100) / 100;
    console.log(
      JSON.stringify({
        bench: 'server',
        catalogue: CATALOGUE,
        connections: CONNECTIONS,
        secondsPerScenario: ROUND_SECONDS * ROUNDS,
        serverStartSeconds: Math.round(startSeconds * 10) / 10,
        ...figures,
        searchToUnfilteredP95: ratio,
        goal: GOAL,
        met: ratio <= GOAL,
      }),
    );
    console.log(
      `Content server, ${CATALOGUE} products, ${CONNECTIONS} connections: ` +
        scenarios
          .map(
            (s) => `${s.label} p50 ${figures[s.name].p50Ms} ms / p95 ${figures[s.name].p95Ms} ms`,
          )
          .join('; ') +
        `; search p95 = ${ratio}x unfiltered (goal <= ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}).`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
