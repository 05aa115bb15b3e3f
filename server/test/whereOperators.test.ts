/*
 * Sends list queries to one content server, started once for all the tests, and checks which
 * records come back for each filter, sort and page. The plain filter checks are rows of a table
 * that pass through one helper, which returns the ids in the order of the answer; the other tests
 * write their own query text. Expected values are written against the demo content, so a change of
 * that content can require a change here. The last group asks the same lists in turn on the same
 * running server, so that values left over from an earlier request would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningContentServer } from '../src/index';
import { data, post, startTestServer } from './serverHarness';

/**
 * Set by the hook below, so only test callbacks and hooks may read it; a `describe` body that used
 * it while registering tests would find it undefined.
 */
let server: RunningContentServer;
before(async () => {
  server = await startTestServer();
});
// The arrow reads `server` when the hook runs, not when it is registered, and returns what
// `close()` gives so that the runner can wait for a promise.
after(() => server.close());

/**
 * The field name is pasted into the query text because GraphQL variables cannot name a field;
 * `where` and `sort` travel as variables. Sorting by id by default gives a fixed order to compare
 * with, and the limit of 1000 is far above the longest list expected here, so paging does not
 * shorten a result.
 */
async function ids(field: string, where: unknown, sort = 'id:asc'): Promise<string[]> {
  const answer = await data(
    server,
    `query ($where: JSON, $sort: String) { ${field}(where: $where, sort: $sort, limit: 1000) { id } }`,
    { where, sort },
  );
  return (answer[field] as { id: string }[]).map((r) => r.id);
}

/**
 * Both ends are included: `range(4, 10)` has length 10 - 4 + 1 = 7 and gives '4' to '10'. The
 * values are texts because the strict comparison treats '4' and 4 as different.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

// Against the demo content: mixing substances 1 Alcool … 4 Cocaïne, 5 Kétamine … 9 Benzodiazépines,
// 10 Opioïdes; pages 1-12 with menuOrder = id, info-menu pages 10-12, page 9 and 10, 11 without icon.
const CASES: { label: string; field: string; where: unknown; expected: string[] }[] = [
  { label: 'equals', field: 'mixingDrugs', where: { id: '3' }, expected: ['3'] },
  {
    label: 'equals a list: one of',
    field: 'mixingDrugs',
    where: { id: ['3', '5'] },
    expected: ['3', '5'],
  },
  { label: 'equals a number id', field: 'mixingDrugs', where: { id: 4 }, expected: ['4'] },
  { label: 'equals text', field: 'mixingDrugs', where: { name: 'Cannabis' }, expected: ['2'] },
  { label: '_ne', field: 'mixingDrugs', where: { id_ne: '1' }, expected: range(2, 10) },
  { label: '_lt', field: 'pages', where: { menuOrder_lt: 3 }, expected: ['1', '2'] },
  { label: '_lte', field: 'pages', where: { menuOrder_lte: 3 }, expected: ['1', '2', '3'] },
  { label: '_gt', field: 'pages', where: { menuOrder_gt: 10 }, expected: ['11', '12'] },
  { label: '_gte', field: 'pages', where: { menuOrder_gte: 10 }, expected: ['10', '11', '12'] },
  { label: '_in', field: 'mixingDrugs', where: { id_in: ['2', '9', '99'] }, expected: ['2', '9'] },
  { label: '_in empty', field: 'mixingDrugs', where: { id_in: [] }, expected: [] },
  {
    label: '_nin',
    field: 'mixingDrugs',
    where: { id_nin: ['1', '2', '3'] },
    expected: range(4, 10),
  },
  {
    label: '_contains, trigram index',
    field: 'mixingDrugs',
    where: { name_contains: 'zépi' },
    expected: ['9'],
  },
  {
    label: '_contains, accented capitals',
    field: 'mixingDrugs',
    where: { name_contains: 'COCAÏ' },
    expected: ['4'],
  },
  {
    label: '_contains, short term',
    field: 'mixingDrugs',
    where: { name_contains: 'ÏN' },
    expected: ['4'],
  },
  {
    label: '_contains, one letter',
    field: 'mixingDrugs',
    where: { name_contains: 'k' },
    expected: ['5'],
  },
  {
    label: '_contains, not indexed field',
    field: 'quizCategories',
    where: { title_contains: 'SANT' },
    expected: ['2'],
  },
  {
    label: '_contains null: no condition',
    field: 'mixingDrugs',
    where: { name_contains: null },
    expected: range(1, 10),
  },
  {
    label: '_contains with quotes',
    field: 'mixingDrugs',
    where: { name_contains: '"GHB' },
    expected: [],
  },
  { label: '_containss', field: 'mixingDrugs', where: { name_containss: 'Coc' }, expected: ['4'] },
  {
    label: '_containss is case-sensitive',
    field: 'mixingDrugs',
    where: { name_containss: 'coc' },
    expected: [],
  },
  { label: '_null true', field: 'pages', where: { icon_null: true }, expected: ['9', '10', '11'] },
  {
    label: '_null false',
    field: 'pages',
    where: { icon_null: false, menuOrder_lt: 4 },
    expected: ['1', '2', '3'],
  },
  { label: 'boolean', field: 'pages', where: { isInfoMenu: true }, expected: ['10', '11', '12'] },
  { label: 'enum', field: 'pages', where: { icon: 'phone' }, expected: ['6', '12'] },
  {
    label: 'date and time',
    field: 'drugs',
    where: { tested_at_gte: '2025-06-20T00:00:00Z' },
    expected: ['1', '2', '3'],
  },
  { label: 'relation by id', field: 'mixings', where: { drugA: '2' }, expected: ['2'] },
  {
    label: 'relation, one of',
    field: 'mixings',
    where: { drugA: ['1', '7'] },
    expected: ['1', '7'],
  },
  {
    label: 'list relation by id',
    field: 'mixingsMedicaments',
    where: { mixings_drogues: '9' },
    expected: ['4', '5', '6', '10'],
  },
  {
    label: 'list relation _nin',
    field: 'mixingsMedicaments',
    where: { mixings_drogues_nin: ['9', '10'] },
    expected: ['7', '8', '9'],
  },
  {
    label: 'list of texts: one entry contains, ignoring case',
    field: 'drugs',
    where: { saferuses_f_contains: 'TOUT MÉLANGE', id_lt: 6 },
    expected: ['1', '4', '5'],
  },
  {
    label: 'list of texts: one entry contains, case-sensitive',
    field: 'drugs',
    where: { saferuses_f_containss: 'au frais', id_lt: 6 },
    expected: ['1', '4', '5'],
  },
  {
    label: 'list of texts _null',
    field: 'drugs',
    where: { saferuses_f_null: true },
    expected: [],
  },
  {
    label: 'several conditions: all of them',
    field: 'pages',
    where: { isInfoMenu: true, icon_null: true },
    expected: ['10', '11'],
  },
];

describe('where operators', () => {
  // Each row becomes its own test, with its filter in the name, so a failing operator is named
  // without stopping the rows after it.
  for (const { label, field, where, expected } of CASES) {
    // The comparison covers order as well as content: ['5', '3'] would fail where ['3', '5'] is
    // expected.
    it(`${label}: ${JSON.stringify(where)}`, async () =>
      assert.deepEqual(await ids(field, where), expected));
  }

  it('a variable left out of a literal where means no condition', async () => {
    const query = 'query ($name: String) { mixingDrugs(where: { name_contains: $name }) { id } }';
    // With no value for `$name` the condition drops out and all ten substances return. Unlike the
    // null row of the table, the filter here is written in the query itself. No limit is sent, so
    // the count also needs the server's default page to hold at least ten.
    assert.equal(((await data(server, query, {})).mixingDrugs as unknown[]).length, 10);
    assert.deepEqual(
      ((await data(server, query, { name: 'alc' })).mixingDrugs as unknown[]).length,
      1,
    );
  });

  it('filters nested lists too', async () => {
    const answer = await data(
      server,
      '{ drug(id: "5") { substance_hits(where: { substance: "6" }) { quantity } } }',
    );
    // The whole object is compared, so a second hit left in by the nested filter would fail the
    // test too.
    assert.deepEqual(answer.drug, { substance_hits: [{ quantity: '14 %' }] });
  });
});

describe('lists of texts', () => {
  it("serves a product's advice as the list its content gives", async () => {
    const answer = await data(server, '{ drug(id: "2") { saferuses_f } }');
    assert.deepEqual(answer.drug, {
      saferuses_f: [
        'Ne consommez pas seul·e.',
        'Attendez les effets avant toute reprise.',
        'Évitez les mélanges et faites des pauses au calme.',
        'En cas de malaise, appelez le 15.',
      ],
    });
  });

  // `as const` keeps each row a tuple, so that `message` is typed as a pattern and not as a union
  // of all three kinds of value. The row without a `where` is the one that sends a sort.
  for (const [label, where, message] of [
    ['equals', { saferuses_f: 'x' }, /list of values and can only be tested with _contains/],
    ['sort', undefined, /cannot be sorted on/],
  ] as const) {
    it(`refuses ${label} on a list of texts`, async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: 'query ($where: JSON, $sort: String) { drugs(where: $where, sort: $sort) { id } }',
          variables: where ? { where } : { sort: 'saferuses_f' },
        }),
      });
      const body = (await response.json()) as { errors?: { message: string }[] };
      // A query that is accepted carries no error message to match, so it fails here as well.
      assert.match(body.errors?.[0]?.message ?? '', message);
    });
  }
});

describe('sort and paging', () => {
  it('sorts by several fields', async () => {
    const answer = await data(
      server,
      '{ pages(sort: "isInfoMenu:desc,menuOrder:desc", limit: 4) { id } }',
    );
    // The info-menu pages come first because true sorts above false in descending order, then 12,
    // 11, 10 by menu order. The limit of 4 reaches one page past that group, to 9, which shows
    // that the second key also orders the rest.
    assert.deepEqual(
      (answer.pages as { id: string }[]).map((p) => p.id),
      ['12', '11', '10', '9'],
    );
  });

  it('uses start and limit', async () => {
    // A sort without a direction is expected to be ascending.
    assert.deepEqual(await ids('pages', {}, 'menuOrder'), range(1, 12));
    const answer = await data(
      server,
      '{ pages(sort: "menuOrder:asc", start: 10, limit: 5) { id } }',
    );
    // `start` counts the rows skipped: ten of the twelve pages are passed over, so two remain
    // although the limit allows five.
    assert.deepEqual(
      (answer.pages as { id: string }[]).map((p) => p.id),
      ['11', '12'],
    );
  });
});

describe('the same list asked again', () => {
  // Each list's statement is kept by what it asks; its values must still come from each request.
  const ASKED_IN_TURN: { label: string; field: string; wheres: unknown[]; expected: string[][] }[] =
    [
      {
        label: 'the same key with other values',
        field: 'mixingDrugs',
        wheres: [{ id: '3' }, { id: '5' }, { id: '3' }],
        expected: [['3'], ['5'], ['3']],
      },
      {
        label: 'a list of values, then a shorter one',
        field: 'mixingDrugs',
        wheres: [{ id_in: ['3', '5'] }, { id_in: ['4'] }, { id_in: ['3', '5'] }],
        expected: [['3', '5'], ['4'], ['3', '5']],
      },
      {
        label: 'a list too long to keep its statement, then a short one',
        field: 'mixingDrugs',
        wheres: [{ id_in: range(1, 600) }, { id_in: ['3'] }, { id_in: range(1, 600) }],
        expected: [range(1, 10), ['3'], range(1, 10)],
      },
      {
        label: 'a condition, then none',
        field: 'pages',
        wheres: [{ menuOrder_gt: 10 }, {}, { menuOrder_gt: 10 }],
        expected: [['11', '12'], range(1, 12), ['11', '12']],
      },
    ];
  // `wheres` and `expected` pair up by position. In the long-list row, 600 ids are asked for but
  // only 1 to 10 exist, so ten come back.
  for (const { label, field, wheres, expected } of ASKED_IN_TURN) {
    it(`${label}: each answer follows its own where`, async () => {
      const answers = [];
      // The requests are awaited one after another because the order is the point: the third
      // repeats the first and must not be marked by the second. Sending them together would lose
      // that.
      for (const where of wheres) answers.push(await ids(field, where));
      assert.deepEqual(answers, expected);
    });
  }

  const REFUSED_EACH_TIME: { label: string; where: unknown; message: RegExp }[] = [
    { label: 'an unknown field', where: { nope: 1 }, message: /has no field "nope"/ },
    { label: 'a bad value', where: { id: 'x' }, message: /expected an id/ },
  ];
  for (const { label, where, message } of REFUSED_EACH_TIME) {
    it(`${label} is refused every time it is asked`, async () => {
      const query = 'query ($where: JSON) { mixingDrugs(where: $where) { id } }';
      // The second round checks that a query refused once is refused again with the same message,
      // rather than answered differently because it was seen before.
      for (let time = 0; time < 2; time += 1) {
        const answer = await post(server, query, { where });
        assert.match(answer.errors?.[0]?.message ?? '', message);
      }
    });
  }

  it('gives each page of products its own substances', async () => {
    const page = (start: number) =>
      data(
        server,
        'query ($start: Int) { drugs(sort: "id:asc", limit: 3, start: $start) { id substance_hits { id } } }',
        { start },
      );
    const one = async (id: string) =>
      (await data(server, `{ drug(id: "${id}") { id substance_hits { id } } }`)).drug;
    // The first three products, the next three, then the first three again, so the nested lists of
    // one page would show up if they were reused for another.
    for (const start of [0, 3, 0]) {
      const drugs = (await page(start)).drugs as { id: string }[];
      // The expected value is built by asking for each product alone, so no substances are written
      // here. Both queries must select the same fields, and `Promise.all` keeps the order of the
      // page, or the comparison would fail.
      assert.deepEqual(drugs, await Promise.all(drugs.map((drug) => one(drug.id))));
    }
  });
});
