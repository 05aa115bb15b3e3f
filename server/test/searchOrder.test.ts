/*
 * Shows that a title search sorted by tested_at:desc gives the same records whether the hits are
 * read in index order or all collected and then sorted. One store with generated content is opened
 * for the whole suite, and each case asks it for the same page in both ways. Equal answers would
 * not reveal which way was taken, so the last tests look at the query plan and at the search index
 * itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ContentStore } from '../src/content/contentStore';
import { listQuery } from '../src/content/listQuery';
import { openContent } from '../src/content/openContent';
import { createContentSchema } from '../src/graphql/contentSchema';
import { DEFAULT_CONTENT_DIR } from '../src/index';

describe('a title search in the order of the product list', () => {
  let store: ContentStore;
  before(async () => {
    // The schema needs the store and the store needs the schema's model. The function breaks the
    // circle, but it gives undefined until the next line has finished, so nothing may call it
    // earlier.
    const { model } = createContentSchema(() => store);
    store = await openContent(model, { contentDir: DEFAULT_CONTENT_DIR, generate: 3000 });
  });
  after(() => store.close());

  const ids = (sort: string, where: Record<string, unknown>, limit: number, start: number) =>
    store.list('Drugs', { sort, where, limit, start }, [], ['title_f']).map((record) => record.id);

  // The same order spelled out in full is read the general way: every hit, then sorted.
  const CASES: { where: Record<string, unknown>; limit: number; start: number }[] = [
    { where: { title_f_contains: 'Superman' }, limit: 20, start: 0 },
    { where: { title_f_contains: 'superMAN' }, limit: 20, start: 40 },
    { where: { alerttitle_f_contains: 'ros' }, limit: 100, start: 0 },
    { where: { title_f_contains: 'ros' }, limit: 1000, start: 0 },
    { where: { title_f_contains: 'zzzz-nothing' }, limit: 20, start: 0 },
    { where: { title_f_contains: 'Éc' }, limit: 20, start: 0 },
    { where: { title_f_contains: 'sup', tested_at_gte: '2024-01-01' }, limit: 20, start: 0 },
  ];
  for (const { where, limit, start } of CASES) {
    it(`${JSON.stringify(where)}, ${limit} from ${start}: the same records as the general way`, () => {
      const fast = ids('tested_at:desc', where, limit, start);
      // The two sorts agree only if records with the same tested_at come by descending id in the
      // short form as well.
      const general = ids('tested_at:desc,id:desc', where, limit, start);
      assert.deepEqual(fast, general);
    });
  }

  it('some search finds records, so the comparisons above compare something', () => {
    assert.equal(ids('tested_at:desc', { title_f_contains: 'Superman' }, 20, 0).length, 20);
  });

  it('reads the hits in the order of the index, with no sort of every hit', () => {
    const collection = store.model.collections.get('Drugs');
    assert.ok(collection);
    const query = listQuery(
      collection,
      { sort: 'tested_at:desc', where: { title_f_contains: 'Superman' }, limit: 20, start: 0 },
      [],
      (type) => store.model.collections.get(type),
      ['title_f'],
    );
    const plan = (
      store.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.params) as {
        detail: string;
      }[]
    ).map((step) => step.detail);
    // SQLite names a temporary B-tree in its plan when it has to sort rows itself, which would
    // mean reading every hit before giving the first 20.
    assert.ok(!plan.some((step) => /TEMP B-TREE/.test(step)), plan.join(' | '));
  });

  it('keeps the title index in one segment, which a search reads only up to its page', () => {
    // Each further segment is read in full before the first hit can be given.
    const { segments } = store.db
      .prepare('SELECT count(DISTINCT segid) AS segments FROM "drugs__search_idx"')
      .get() as { segments: number };
    assert.equal(segments, 1);
  });
});
