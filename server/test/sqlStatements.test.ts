/*
 * Counts the SQL statements that GraphQL operations cost, and checks that reading relations
 * together gives the same answer as reading them one by one. Each suite opens its own schema and
 * store, runs operations through the run function and closes the store at the end. The first two
 * suites run every query twice, batched and unbatched, and compare the data. The last works on a
 * larger generated catalogue and checks only the count and that a list came back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { execute, parse } from 'graphql';

import type { ContentStore } from '../src/content/contentStore';
import { openContent } from '../src/content/openContent';
import { createContentSchema } from '../src/graphql/contentSchema';
import { endReads } from '../src/graphql/requestReads';
import { DEFAULT_CONTENT_DIR } from '../src/index';
import { APP_OPERATIONS, appDocument } from './appOperations';

/** The server's schema over the real content, run in process so that its statements can be counted. */
async function openSchema(generate?: number) {
  // Empty until the content is open, because openContent needs the model that createContentSchema
  // returns. The schema receives a function, so the store is looked up only when that function is
  // called.
  let store: ContentStore | undefined;
  const { schema, model } = createContentSchema(() => store as ContentStore);
  store = await openContent(model, { contentDir: DEFAULT_CONTENT_DIR, generate });
  const current = store;
  /** Runs one operation as a request does (with a context), or read by read without one. */
  const run = async (
    name: string,
    variables: Record<string, unknown> = {},
    batched = true,
    text = appDocument(name),
  ) => {
    // The counter belongs to the store and keeps growing, so only the difference is this
    // operation's cost. Two runs on one schema must therefore not overlap, or each would count the
    // other's statements.
    const before = current.statementsRun;
    // A new object for each run, so that no two runs share a context.
    const contextValue = batched ? {} : undefined;
    const result = await execute({
      schema,
      document: parse(text),
      variableValues: variables,
      contextValue,
    });
    // Comes after the operation has finished, and before the check on errors, so that a result
    // with errors still ends its reads.
    endReads(contextValue);
    // A resolver that fails is reported in the result, not thrown. Without this check, two runs
    // that failed alike could pass as equal answers.
    assert.equal(result.errors, undefined, JSON.stringify(result.errors));
    return { data: result.data, statements: current.statementsRun - before };
  };
  return { run, close: () => current.close() };
}

/** The most statements a list page may take, whatever its length. */
const MOST_PER_PAGE = 5;

describe('SQL statements per request, demo content', () => {
  let schema: Awaited<ReturnType<typeof openSchema>>;
  before(async () => {
    schema = await openSchema();
  });
  after(() => schema.close());

  // This loop runs while the tests are being declared, before the schema is open, so schema may be
  // used only inside the test functions.
  for (const { name, variables } of APP_OPERATIONS) {
    it(`${name}: at most ${MOST_PER_PAGE} statements, the same answer as read one by one`, async () => {
      const batched = await schema.run(name, variables);
      assert.ok(
        batched.statements <= MOST_PER_PAGE,
        `${name} ran ${batched.statements} statements`,
      );
      // This run's statements are not limited; its data is the reference for the batched answer.
      const oneByOne = await schema.run(name, variables, false);
      assert.deepEqual(batched.data, oneByOne.data);
    });
  }
});

describe('relations read for records read together', () => {
  let schema: Awaited<ReturnType<typeof openSchema>>;
  before(async () => {
    schema = await openSchema();
  });
  after(() => schema.close());

  // Shapes where records of one statement, or of two, ask the same relation differently.
  const QUERIES: { label: string; query: string; most: number }[] = [
    {
      label: 'two pages of the same list, each with its pictures',
      query: `{ a: drugs(limit: 3, sort: "tested_at:desc") { id image { id url } }
                b: drugs(limit: 3, start: 2, sort: "tested_at:desc") { id image { id url } } }`,
      most: 4,
    },
    {
      label: 'the same relation asked with other arguments and fields by aliases',
      query: `{ drugs(limit: 10) { id
                first: substance_hits(limit: 1) { id substance { id name_f } }
                all: substance_hits(sort: "id:desc") { id substance { id } } } }`,
      most: 5,
    },
    {
      label: 'one related record asked by two aliases with other fields',
      query: `{ drugs(limit: 5) { id a: image { id } b: image { url name } } }`,
      most: 3,
    },
    {
      label: 'a title search with its pictures and substances',
      query: `{ drugs(where: { title_f_contains: "comprimé" }, sort: "tested_at:desc", limit: 4, start: 1) {
                id image { id url } substance_hits(limit: 2, start: 1) { id substance { id name_f } } } }`,
      most: 2,
    },
    {
      label: 'a record reached from both sides of a relation',
      query: `{ substanceHits(limit: 8) { id drug { id title_f substance_hits { id drug { id } } } } }`,
      most: 4,
    },
    {
      label: 'relations inside components and a fragment',
      query: `query { mixings(limit: 3) { id drugA { ...D } items { id drugB { ...D } mixing_categories { id icon { url } } } } }
              fragment D on MixingDrugs { id name }`,
      most: 6,
    },
  ];
  for (const { label, query, most } of QUERIES) {
    it(`${label}: the same answer as read one by one, in at most ${most} statements`, async () => {
      // The name is unused here: with the text given, the default that looks up an app operation
      // is not evaluated.
      const batched = await schema.run('', {}, true, query);
      const oneByOne = await schema.run('', {}, false, query);
      // The answers are compared before the count, so a query that is cheap because it reads too
      // little fails on its data first.
      assert.deepEqual(batched.data, oneByOne.data);
      assert.ok(batched.statements <= most, `${batched.statements} statements`);
    });
  }
});

describe('SQL statements per list page, large catalogue', () => {
  let schema: Awaited<ReturnType<typeof openSchema>>;
  before(async () => {
    // The size is what gives the limit its force: one extra statement per record would cost about
    // 1000 on the longest page below, against the 5 allowed.
    schema = await openSchema(3000);
  });
  after(() => schema.close());

  const PAGES: { label: string; name: string; variables: Record<string, unknown> }[] = [
    { label: 'first page of 20', name: 'DrugList', variables: { limit: 20, start: 0 } },
    { label: 'a page of 200 further on', name: 'DrugList', variables: { limit: 200, start: 400 } },
    { label: 'a page of 1000', name: 'DrugList', variables: { limit: 1000, start: 0 } },
    {
      label: 'a title search of 100',
      name: 'DrugList',
      variables: { limit: 100, start: 0, where: { title_f_contains: 'cristal' } },
    },
    { label: 'the product search', name: 'SearchProducts', variables: { name: 'ros' } },
    { label: 'the mixing substances', name: 'SearchMixingDrug', variables: {} },
    { label: 'a mixing pair', name: 'MixingDetails', variables: { drugA: '1', drugB: '7' } },
  ];
  for (const { label, name, variables } of PAGES) {
    it(`${name}, ${label}: at most ${MOST_PER_PAGE} statements`, async () => {
      // The batched way is the default, and no second run is made to compare with.
      const { statements, data } = await schema.run(name, variables);
      assert.ok(statements <= MOST_PER_PAGE, `${label} ran ${statements} statements`);
      // The operations name their lists differently, so the first top-level field is taken
      // whatever it is called. Missing data gives undefined and fails the next check, but an empty
      // list passes.
      const list = Object.values(data ?? {})[0];
      assert.ok(Array.isArray(list));
    });
  }
});
