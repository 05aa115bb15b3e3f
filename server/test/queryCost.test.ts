/*
 * Estimates the cost of GraphQL queries from the schema, the model and the statistics of an opened
 * store; no query is run. The first suites hold the app's own operations to the light limit, on
 * the demo content and on 5000 products. The last one compares pairs of queries and demands that
 * the larger costs a given number of times more. The schema is built before its store exists and
 * reaches it through a callback, so a cost can be asked for only once the before hook has opened
 * the store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parse } from 'graphql';

import { createContentSchema } from '../src/graphql/contentSchema';
import type { ContentStore } from '../src/content/contentStore';
import { openContent } from '../src/content/openContent';
import { estimateCost, LIGHT_COST, MAX_COST } from '../src/limits/queryCost';
import { DEFAULT_CONTENT_DIR } from '../src/http/startContentServer';
import { appDocument } from './appOperations';

type Variables = Record<string, unknown>;

/** The app's sixteen operations with the variables its screens send, and the largest page. */
const OPERATIONS: [string, Variables?][] = [
  ['DrugList', { limit: 20, start: 0 }],
  ['DrugList', { limit: 20, start: 0, where: { title_f_contains: 'sup' } }],
  ['Drug', { id: '1' }],
  ['MixingDetails', { drugA: '1', drugB: '7' }],
  ['Mixing'],
  ['MixingConfig'],
  ['Menu', { limit: 100, start: 0 }],
  ['Page', { id: '6' }],
  ['QuizPages'],
  ['SearchProducts', { name: 'zép' }],
  ['SearchMixingDrug', {}],
  ['Profile', { id: '2' }],
  ['Profiles', { where: { id_in: ['1', '3'] } }],
  ['QuizConfig'],
  ['QuizzCategories'],
  ['QuizzCategory', { id: '2' }],
  ['QuizQuestions', { where: {} }],
];

// undefined leaves the demo content as it is; 5000 shows whether the app's operations stay light
// when the tables grow.
for (const generate of [undefined, 5000]) {
  describe(`the cost of the app's operations (${generate ? `${generate} products` : 'demo content'})`, () => {
    let store: ContentStore;
    const { schema, model } = createContentSchema(() => store);
    // Reads the statistics at each call, so it works inside a test but not while the suite is
    // still being set up.
    const cost = (name: string, variables?: Variables) =>
      estimateCost(schema, model, store.stats(), parse(appDocument(name)), undefined, variables);
    before(async () => {
      store = await openContent(model, { contentDir: DEFAULT_CONTENT_DIR, generate });
    });
    after(() => store.close());

    for (const [name, variables] of OPERATIONS) {
      it(`${name} ${JSON.stringify(variables ?? {})} runs at once, unpaced`, () => {
        const estimate = cost(name, variables);
        // Checked apart from the cost, so that a query the estimate calls invalid cannot pass on a
        // low number.
        assert.equal(estimate.invalid, undefined);
        // The lower bound catches an estimate that counted nothing, which would otherwise look
        // like a very light query.
        assert.ok(estimate.cost > 0 && estimate.cost <= LIGHT_COST, `cost ${estimate.cost}`);
      });
    }

    it('a DrugList page of 1000 stays well inside the budget', () => {
      const estimate = cost('DrugList', { limit: 1000, start: 0 });
      // A quarter of the budget leaves room for the estimate to rise without the largest page
      // being refused.
      assert.ok(estimate.cost <= MAX_COST / 4, `cost ${estimate.cost}`);
    });
  });
}

describe('what the cost counts', () => {
  let store: ContentStore;
  const { schema, model } = createContentSchema(() => store);
  const cost = (text: string, variables?: Variables) =>
    estimateCost(schema, model, store.stats(), parse(text), undefined, variables).cost;
  before(async () => {
    // With 2000 products, a limit of 1000 is not cut short by the size of the table, so the pairs
    // that go from 10 to 1000 really ask for a hundred times more.
    store = await openContent(model, { contentDir: DEFAULT_CONTENT_DIR, generate: 2000 });
  });
  after(() => store.close());

  // The factor is the least ratio allowed, not the expected one: a limit raised from 10 to 1000
  // asks for 100 times the records but has to cost only 50 times more, which leaves room for a
  // share that does not grow. In the pair on text length both queries select 20 fields, so only
  // the kind of field differs.
  const GROWS: { label: string; small: string; large: string; factor: number }[] = [
    {
      label: 'with the limit',
      small: '{ drugs(limit: 10) { id } }',
      large: '{ drugs(limit: 1000) { id } }',
      factor: 50,
    },
    {
      label: 'with aliases',
      small: '{ a: drugs(limit: 10) { id } }',
      large: `{ ${Array.from({ length: 100 }, (_, i) => `a${i}: drugs(limit: 10) { id }`).join(' ')} }`,
      factor: 50,
    },
    {
      label: 'with a filter that no index serves',
      small: '{ drugs(where: { title_f_contains: "superman" }, limit: 10) { id } }',
      large: '{ drugs(where: { description_f_contains: "superman" }, limit: 10) { id } }',
      factor: 10,
    },
    {
      label: 'with a sort on a column without an index',
      small: '{ drugs(sort: "tested_at:desc", limit: 10) { id } }',
      large: '{ drugs(sort: "description_f", limit: 10) { id } }',
      factor: 10,
    },
    {
      label: 'with the length of the texts',
      small: `{ drugs(limit: 100) { ${Array.from({ length: 20 }, (_, i) => `a${i}: id`).join(' ')} } }`,
      large: `{ drugs(limit: 100) { ${Array.from({ length: 20 }, (_, i) => `a${i}: description_f`).join(' ')} } }`,
      factor: 1.3,
    },
    {
      label: 'with introspection',
      small: '{ __typename }',
      large: '{ __schema { types { name fields { name type { name } } } } }',
      factor: 100,
    },
    {
      label: 'with a limit given as a variable',
      small: 'query ($n: Int) { drugs(limit: $n) { id } }',
      large: 'query ($n: Int) { drugs(limit: $n) { id } } # the same, with n = 1000',
      factor: 50,
    },
  ];
  for (const { label, small, large, factor } of GROWS) {
    it(`grows ${label}`, () => {
      // Variables are given only to texts that contain "$n". In that pair both texts are the same
      // query, as the parser skips the trailing comment, so the ratio comes from n = 10 against n
      // = 1000 alone.
      const variables = large.includes('$n') ? { n: 1000 } : undefined;
      const smallVariables = small.includes('$n') ? { n: 10 } : undefined;
      const ratio = cost(large, variables) / cost(small, smallVariables);
      assert.ok(ratio >= factor, `only ${ratio.toFixed(1)}x`);
    });
  }
});
