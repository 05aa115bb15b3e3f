// The content server against a fair floor, in one run on this machine:
// - each of the app's sixteen operations, with the variables its screens send, against a static
//   graphql-yoga server answering the same answers from memory (bench/server/staticFloor.ts);
// - the SQL statements each operation runs, and those of list pages of every size;
// - on a catalogue of 100 000 products: the DrugList first page and a title search.
// Requests are POST, so that every one is run (a GET would come from the answer cache).
// Goals: DrugList p50 <= 1.5x the floor; search p95 <= 1.2x the unfiltered page; every list page
// <= 5 statements. Exits non-zero when one is missed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { APP_OPERATIONS, postBody } from '../lib/appOperations';
import { autocannon } from '../lib/autocannon';
import { percentile, round2, startServerProcess, type ServerProcess } from '../lib/serverProcess';
import { statementCounter } from '../lib/sqlStatements';

/**
 * Load settings come from the environment as numbers. With the defaults, each operation gets 2
 * rounds of 2 s on the server and the same on the floor, over 8 connections.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 8);
const ROUND_SECONDS = Number(process.env.BENCH_ROUND_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 100_000);
/**
 * The first two are ratios between latencies measured in the same run, while the third is an
 * absolute count of SQL statements.
 */
const GOAL = { drugListToFloorP50: 1.5, searchToUnfilteredP95: 1.2, statementsPerPage: 5 };

const HEADERS = {
  'content-type': 'application/json',
  accept: 'application/graphql-response+json,application/json;q=0.9',
};

/**
 * Sends one request outside the timed load and returns its data. It supplies the floor's answers
 * and proves that a body works before `load` times it.
 */
async function ask(url: string, body: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/graphql`, { method: 'POST', headers: HEADERS, body });
  const answer = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // GraphQL can report errors in the body of a 200 answer, so the status alone is not enough. The
  // text is cut to 300 characters to keep a large answer out of the message.
  if (!response.ok || answer.errors || !answer.data)
    throw new Error(`${url}: ${response.status} ${JSON.stringify(answer).slice(0, 300)}`);
  return answer.data;
}

/** Latencies of one request under a bounded load, in ms; throws on any failed answer. */
async function load(url: string, body: string, times: number[]): Promise<number> {
  // The caller owns `times` and passes the same array again in later rounds, so its percentiles
  // cover all rounds together.
  const instance = autocannon({
    url: `${url}/graphql`,
    method: 'POST',
    headers: HEADERS,
    body,
    connections: CONNECTIONS,
    duration: ROUND_SECONDS,
  });
  // Latencies of other statuses are left out here, and the check after the run turns them into an
  // error.
  instance.on('response', (_client, status, _bytes, ms) => {
    if (status === 200) times.push(ms);
  });
  const result = await instance;
  // This looks at statuses and connection errors, not at bodies. The callers have already sent the
  // same body through `ask`, which does look for GraphQL errors.
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.total;
}

/**
 * One operation's figures: latencies in ms for both servers, the server's p50 divided by the
 * floor's, and the SQL statements of one run of the operation.
 */
interface Row {
  name: string;
  serverP50: number;
  serverP95: number;
  floorP50: number;
  floorP95: number;
  ratioP50: number;
  statements: number;
}

/**
 * Compares both servers operation by operation, in a fixed order: collect the server's answers,
 * start the floor with them, check that both agree, time them, then count statements.
 */
async function operations(): Promise<Row[]> {
  const server = await startServerProcess('server/src/main.ts', ['--port', '0']);
  // The floor can start only once the server's answers are on disk. It is declared outside the
  // `try` so that `finally` can stop it if it got that far.
  let floor: ServerProcess | undefined;
  try {
    const answers: Record<string, Record<string, unknown>> = {};
    for (const { name, variables } of APP_OPERATIONS)
      answers[name] = await ask(server.url, postBody(name, variables));
    // The floor reads this file once, while it starts, so the file must be complete before the
    // next step. `main` creates the folder beforehand.
    const file = 'bench/results/server-floor-answers.json';
    writeFileSync(file, JSON.stringify(answers));
    floor = await startServerProcess('bench/server/staticFloor.ts', ['--answers', file]);
    for (const { name, variables } of APP_OPERATIONS) {
      // A ratio means something only if both sides send the same data, so any difference ends the
      // run before anything is timed.
      const fromFloor = await ask(floor.url, postBody(name, variables));
      if (!isDeepStrictEqual(fromFloor, answers[name]))
        throw new Error(`The floor does not answer ${name} as the server does`);
    }

    // One pair of arrays per operation name, filled in place by `load` over all rounds. The empty
    // literals carry no element type, hence the casts where they are read.
    const times = new Map(APP_OPERATIONS.map(({ name }) => [name, { server: [], floor: [] }]));
    // Rounds alternate server and floor so that any drift of the machine falls on both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const { name, variables } of APP_OPERATIONS) {
        const body = postBody(name, variables);
        const own = times.get(name) as { server: number[]; floor: number[] };
        // The loads run one after the other, so the two servers do not compete for the processor.
        // With sixteen operations and the default settings this loop takes about 2 × 16 × 2 × 2 s
        // = 128 s.
        await load(server.url, body, own.server);
        await load(floor.url, body, own.floor);
      }
    }

    // Counting comes after the last load, so it cannot disturb the latencies.
    const counter = await statementCounter();
    const rows: Row[] = [];
    for (const { name, variables } of APP_OPERATIONS) {
      const own = times.get(name) as { server: number[]; floor: number[] };
      const serverP50 = percentile(own.server, 50);
      const floorP50 = percentile(own.floor, 50);
      // The ratio is taken from the unrounded medians, so the rounding of the two printed figures
      // does not carry over into it.
      rows.push({
        name,
        serverP50: round2(serverP50),
        serverP95: round2(percentile(own.server, 95)),
        floorP50: round2(floorP50),
        floorP95: round2(percentile(own.floor, 95)),
        ratioP50: round2(serverP50 / floorP50),
        statements: await counter.count(name, variables),
      });
    }
    counter.close();
    return rows;
  } finally {
    // `floor` is still undefined when an earlier step threw, for example when the server refused
    // one of the operations.
    await floor?.stop();
    await server.stop();
  }
}

/**
 * Times list pages on a generated catalogue and counts their statements. There is no floor here:
 * the searches are compared with the unfiltered page of the same server.
 */
async function catalogue() {
  // The size is part of the file name, so catalogues of different sizes do not share a database.
  const dbFile = `bench/results/server-catalogue-${CATALOGUE}.sqlite`;
  const server = await startServerProcess('server/src/main.ts', [
    '--port',
    '0',
    '--generate',
    String(CATALOGUE),
    '--db',
    dbFile,
  ]);
  try {
    // The order matters: `main` takes the first scenario as the unfiltered page and all later ones
    // as searches. A new search belongs after the first entry.
    const scenarios = [
      { label: 'DrugList first page', variables: { limit: 20, start: 0 } },
      {
        label: 'DrugList search "Superman"',
        variables: { limit: 20, start: 0, where: { title_f_contains: 'Superman' } },
      },
      {
        label: 'DrugList search "ros"',
        variables: { limit: 20, start: 0, where: { title_f_contains: 'ros' } },
      },
    ].map((s) => ({ ...s, body: postBody('DrugList', s.variables), times: [] as number[] }));
    for (const s of scenarios) {
      const data = await ask(server.url, s.body);
      // A search that matches nothing would time an empty list and look fast, so each scenario
      // must return at least one product first.
      if (!Array.isArray(data.drugs) || data.drugs.length === 0)
        throw new Error(`${s.label} found nothing`);
    }
    // Each round goes through all scenarios, so a slow spell of the machine is less likely to fall
    // on one of them alone.
    for (let round = 0; round < ROUNDS; round += 1)
      for (const s of scenarios) await load(server.url, s.body, s.times);
    // The counter gets the same size and database file as the server, so its statements belong to
    // the same catalogue.
    const counter = await statementCounter({ generate: CATALOGUE, dbFile });
    // The page of 1000 skips 5000 products, so it is full only when the catalogue holds at least
    // 6000.
    const pages = [
      { label: 'DrugList page of 20', variables: { limit: 20, start: 0 } },
      { label: 'DrugList page of 1000', variables: { limit: 1000, start: 5000 } },
      { label: 'DrugList search of 100', variables: scenarios[1].variables },
    ];
    const statements = [];
    for (const page of pages)
      statements.push({ ...page, statements: await counter.count('DrugList', page.variables) });
    counter.close();
    return {
      scenarios: scenarios.map((s) => ({
        label: s.label,
        p50Ms: round2(percentile(s.times, 50)),
        p95Ms: round2(percentile(s.times, 95)),
      })),
      statements,
    };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  // Both benchmarks below write into this folder, so it has to exist first.
  mkdirSync('bench/results', { recursive: true });
  // The two parts run in turn, and each stops its servers before it returns, so the catalogue is
  // measured without the first pair running.
  const rows = await operations();
  const large = await catalogue();

  const drugList = rows.find((row) => row.name === 'DrugList') as Row;
  const [unfiltered, ...searches] = large.scenarios;
  // The slowest search decides. With p95s of 12 and 14 ms against 12.5 ms unfiltered, the ratio is
  // 14 / 12.5 = 1.12, which is within 1.2.
  const searchRatio = round2(Math.max(...searches.map((s) => s.p95Ms)) / unfiltered.p95Ms);
  const mostStatements = Math.max(
    ...rows.map((row) => row.statements),
    ...large.statements.map((page) => page.statements),
  );
  // A comparison with NaN is false, so a figure that could not be computed counts as a missed
  // goal.
  const met = {
    drugList: drugList.ratioP50 <= GOAL.drugListToFloorP50,
    search: searchRatio <= GOAL.searchToUnfilteredP95,
    statements: mostStatements <= GOAL.statementsPerPage,
  };
  // One line of JSON for programs comes first, and the table and verdict for people follow.
  console.log(
    JSON.stringify({
      bench: 'server',
      connections: CONNECTIONS,
      secondsPerOperation: ROUND_SECONDS * ROUNDS,
      operations: rows,
      catalogue: { products: CATALOGUE, ...large },
      drugListToFloorP50: drugList.ratioP50,
      searchToUnfilteredP95: searchRatio,
      mostStatements,
      goal: GOAL,
      met,
    }),
  );
  console.log('\nOperation         server p50/p95 ms   floor p50/p95 ms   p50 ratio   SQL');
  for (const row of rows) {
    // The padding of 18, 20, 19 and 12 characters matches the column widths of the heading above.
    // Change both together.
    console.log(
      `${row.name.padEnd(18)}${`${row.serverP50} / ${row.serverP95}`.padEnd(20)}${`${row.floorP50} / ${row.floorP95}`.padEnd(19)}${`${row.ratioP50}x`.padEnd(12)}${row.statements}`,
    );
  }
  console.log(`\n${CATALOGUE} products:`);
  for (const s of large.scenarios) console.log(`  ${s.label}: p50 ${s.p50Ms} / p95 ${s.p95Ms} ms`);
  for (const page of large.statements)
    console.log(`  ${page.label}: ${page.statements} SQL statements`);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `\nDrugList p50 = ${drugList.ratioP50}x the static floor (goal <= ${GOAL.drugListToFloorP50}x: ${verdict(met.drugList)}); ` +
      `search p95 = ${searchRatio}x the unfiltered page (goal <= ${GOAL.searchToUnfilteredP95}x: ${verdict(met.search)}); ` +
      `at most ${mostStatements} SQL statements per operation or page (goal <= ${GOAL.statementsPerPage}: ${verdict(met.statements)}).`,
  );
  // Setting the exit code instead of exiting lets the process end by itself once its output is
  // written.
  if (!met.drugList || !met.search || !met.statements) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
