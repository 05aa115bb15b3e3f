/*
 * Sends a running server malformed, oversized and SQL-laden requests and checks that each is
 * refused with the expected message or matches nothing. All tests share one server, which works on
 * a SQLite file in a temporary folder. The file is hashed once after startup and again in the last
 * GraphQL test, which therefore has to stay behind the others to cover them. The paths under
 * /uploads go through a raw HTTP call instead of fetch.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MAX_LIMIT, type RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { data, post, startTestServer } from './serverHarness';

let server: RunningContentServer;
let folder: string;
let dbFile: string;
/**
 * Reads the file anew on each call, so two equal digests mean that the bytes on disk are the same
 * at both moments.
 */
const digest = () => createHash('sha256').update(readFileSync(dbFile)).digest('hex');
/**
 * The underscore keeps this digest apart from the hook "before" imported above.
 */
let before_: string;

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'content-db-'));
  dbFile = join(folder, 'content.sqlite');
  server = await startTestServer({ dbFile });
  // Taken only once the server is up, so that whatever startup writes to the file does not count
  // as a change.
  before_ = digest();
});
after(async () => {
  // The server goes first, because it works on the file inside the folder that is removed next.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each step adds two levels: nested(1) gives "substance_hits { id drug { id id } }", so nested(6)
 * adds twelve levels below drugs.
 */
const nested = (depth: number): string =>
  depth === 0 ? 'id' : `substance_hits { id drug { id ${nested(depth - 1)} } }`;
/**
 * The filter travels as a JSON variable. That scalar has no list of fields in the schema, so
 * GraphQL validation does not look at the keys, and the server's own checks have to give the
 * errors expected below.
 */
const drugsWhere = 'query ($where: JSON) { drugs(where: $where) { id } }';

/**
 * Each pattern names the check that has to refuse the request, so an error of another kind fails
 * the case. The two cases with 1100 aliases hit different limits: "a0: __typename" is 3 tokens,
 * 3302 in all, which stays under the cap of 4000 tokens and reaches the count of fields, while
 * "a0: quizConfig { id }" is 6 tokens, 6602 in all, and is stopped for its length.
 */
const CASES: {
  label: string;
  query: string;
  variables?: Record<string, unknown>;
  error: RegExp;
}[] = [
  {
    label: 'SQL in a key',
    query: drugsWhere,
    variables: { where: { 'id = 1 OR 1=1 --': 1 } },
    error: /has no field/,
  },
  {
    label: 'SQL in a key with an operator',
    query: drugsWhere,
    variables: { where: { "title_f') OR ('1'='1_contains": 'a' } },
    error: /has no field/,
  },
  {
    label: 'statement in a key',
    query: drugsWhere,
    variables: { where: { 'id; DROP TABLE drugs': '1' } },
    error: /has no field/,
  },
  {
    label: 'unknown field',
    query: drugsWhere,
    variables: { where: { password: 'x' } },
    error: /Drugs has no field "password"/,
  },
  {
    label: 'unknown operator',
    query: drugsWhere,
    variables: { where: { title_f_like: '%a%' } },
    error: /unknown operator "_like"/,
  },
  {
    label: 'operator on the wrong type',
    query: drugsWhere,
    variables: { where: { breakline_contains: 'x' } },
    error: /text fields only/,
  },
  {
    label: 'wrong value type',
    query: drugsWhere,
    variables: { where: { breakline: 'yes' } },
    error: /expected true or false/,
  },
  {
    label: 'object as value',
    query: drugsWhere,
    variables: { where: { id: { $gt: 0 } } },
    error: /not an object/,
  },
  {
    label: 'where as text',
    query: drugsWhere,
    variables: { where: 'id = 1' },
    error: /expected an object/,
  },
  {
    label: 'where as list',
    query: drugsWhere,
    variables: { where: [{ id: 1 }] },
    error: /expected an object/,
  },
  {
    label: 'nested content field',
    query: drugsWhere,
    variables: { where: { image_null: true, title_f: ['a'], id_in: 'x' } },
    error: /expected a list/,
  },
  {
    label: 'huge _in list',
    query: drugsWhere,
    variables: { where: { id_in: Array.from({ length: 5000 }, (_, i) => i) } },
    error: /at most 1000 values/,
  },
  {
    label: 'filter on a dynamic zone',
    query: '{ pages(where: { content_null: true }) { id } }',
    error: /cannot be filtered/,
  },
  {
    label: 'SQL in sort',
    query: '{ drugs(sort: "tested_at; DROP TABLE drugs") { id } }',
    error: /is not "field"/,
  },
  {
    label: 'sort direction',
    query: '{ drugs(sort: "title_f:sideways") { id } }',
    error: /is not "field"/,
  },
  {
    label: 'sort by unknown field',
    query: '{ drugs(sort: "secret:asc") { id } }',
    error: /no field "secret"/,
  },
  {
    label: 'sort by nested content',
    query: '{ pages(sort: "content") { id } }',
    error: /cannot be sorted/,
  },
  {
    label: 'huge limit',
    query: '{ drugs(limit: 100000) { id } }',
    error: new RegExp(`between 0 and ${MAX_LIMIT}`),
  },
  { label: 'negative limit', query: '{ drugs(limit: -1) { id } }', error: /between 0 and/ },
  {
    label: 'negative start',
    query: '{ drugs(start: -20) { id } }',
    error: /start: must be 0 or more/,
  },
  {
    label: 'huge limit on a nested list',
    query: '{ drugs(limit: 1) { substance_hits(limit: 5000) { id } } }',
    error: /between 0 and/,
  },
  {
    label: 'deep query',
    query: `{ drugs(limit: 1) { ${nested(6)} } }`,
    error: /nested too deeply/,
  },
  {
    label: 'too many fields',
    query: `{ ${Array.from({ length: 1100 }, (_, i) => `a${i}: __typename`).join(' ')} }`,
    error: /too many fields/,
  },
  {
    label: 'too many tokens',
    query: `{ ${Array.from({ length: 1100 }, (_, i) => `a${i}: quizConfig { id }`).join(' ')} }`,
    error: /too long: at most \d+ tokens/,
  },
  { label: 'mutation', query: 'mutation { deleteDrug(id: "1") { id } }', error: /mutation/i },
  {
    label: 'unknown root field',
    query: '{ usersPermissionsUsers { id } }',
    error: /Cannot query field/,
  },
];

describe('hostile GraphQL input', () => {
  for (const { label, query, variables, error } of CASES) {
    it(`${label}: answers a clear error and no records`, async () => {
      const answer = await post(server, query, variables);
      assert.ok(answer.errors?.length, `expected an error, got ${JSON.stringify(answer.data)}`);
      assert.match(answer.errors[0].message, error);
      // Where the error lies, the answer holds null: never the records that a full scan would give.
      const path = (answer.errors[0] as { path?: (string | number)[] }).path ?? [];
      // Follows the error's path into the data. With the path ["drugs"] and the data { drugs: null
      // } it ends at null; an error without a path leaves the data as a whole, which then has to
      // be null or absent. The "?." copes with a parent that is itself null.
      const at = path.reduce<unknown>(
        (value, key) => (value as Record<string, unknown> | null)?.[key],
        answer.data,
      );
      assert.equal(at ?? null, null);
    });
  }

  it('treats SQL in values as plain text', async () => {
    // "%" and "_" are wildcards of SQL LIKE, and "*" and NEAR belong to SQLite's full-text syntax.
    // If one of them took effect, titles could match; the empty answer holds as long as no demo
    // title contains these texts literally.
    for (const text of ["'; DROP TABLE drugs; --", '%', '_', '" OR 1=1', 'NEAR(a b)', '*']) {
      const answer = await data(server, appDocument('DrugList'), {
        limit: 20,
        start: 0,
        where: { title_f_contains: text },
      });
      assert.deepEqual(answer.drugs, [], text);
    }
  });

  it('a body larger than the cap is refused', async () => {
    // The padding sits in a GraphQL comment, so the query itself is short and valid, and only the
    // size of the body, a little over 200 000 bytes, can be the reason for the 413.
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: `{ quizConfig { id } } # ${'x'.repeat(200_000)}` }),
    });
    assert.equal(response.status, 413);
  });

  it('left the database unchanged and the server answering', async () => {
    assert.equal(digest(), before_);
    // The limit of 50 lies above the 45 products expected, so both a lost and an added record
    // would change the count.
    const answer = await data(server, appDocument('DrugList'), { limit: 50, start: 0 });
    assert.equal((answer.drugs as unknown[]).length, 45);
  });
});

/**
 * Sends the path exactly as written and gives the status code. fetch would first resolve ".." and
 * turn backslashes into slashes, so the server would never see the paths under test.
 */
function rawGet(path: string): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const call = request({ hostname, port, path, method: 'GET' }, (response) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    call.on('error', reject);
    call.end();
  });
}

describe('paths under /uploads', () => {
  // Steps to a parent folder come in plain and in percent-encoded form (%2e is ".", %2f is "/",
  // %5c is "\"). The others include a NUL after a picture's name, the bare folder and an absent
  // file. "..\\" in the source sends a single backslash.
  const PATHS = [
    '/uploads/../drugs.json',
    '/uploads/../../package.json',
    '/uploads/..%2fdrugs.json',
    '/uploads/%2e%2e%2fdrugs.json',
    '/uploads/%2e%2e/drugs.json',
    '/uploads/%2Fetc%2Fpasswd',
    '/uploads//etc/passwd',
    '/uploads/..\\drugs.json',
    '/uploads/%5c..%5cdrugs.json',
    '/uploads/pill-superman-rose.png%00.svg',
    '/uploads/',
    '/uploads/absent.png',
    '/uploads/uploads.json',
    '/uploads/bienvenue.png/..',
  ];
  for (const path of PATHS) {
    it(`${path} is not found`, async () => assert.equal(await rawGet(path), 404));
  }
  // The counterpart of the list above: a server that answered 404 to everything would pass those
  // cases but not this one.
  it('a listed picture is found', async () =>
    assert.equal(await rawGet('/uploads/bienvenue.png'), 200));
});
