/*
 * Sends the app's own GraphQL operations to a running test server and checks the answers against
 * the demo content. A table pairs each operation with variables and a check, and a loop turns each
 * entry into one test. Further tests follow the paging, order and search of the product list, and
 * the element kinds found in the pages. All of them share one server, started before the first
 * test and closed after the last, and they only read from it. The expected counts, ids and titles
 * are those of the demo content, so editing that content can mean editing them here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { data, startTestServer } from './serverHarness';

type Json = Record<string, unknown>;
let server: RunningContentServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Sorted, so a check does not depend on field order. Comparing the whole set fails on an extra
 * field as well as on a missing one, and a missing object throws here.
 */
const keys = (value: unknown) => Object.keys(value as Json).sort();
/**
 * A cast for the type checker, with no test at run time; a value that is not a list fails at its
 * first use.
 */
const list = (value: unknown) => value as Json[];

/** Each operation of the app with the variables its screens send, and what its answer must hold. */
const OPERATIONS: { name: string; variables?: Json; check: (answer: Json) => void }[] = [
  {
    name: 'DrugList',
    variables: { limit: 20, start: 0 },
    // A full page: the content holds 45 products, more than the limit of 20.
    check: ({ drugs }) => {
      assert.equal(list(drugs).length, 20);
      const first = list(drugs)[0];
      assert.deepEqual(keys(first), [
        '__typename',
        'alerttitle_f',
        'id',
        'image',
        'substance_hits',
        'title_f',
      ]);
      assert.deepEqual(keys(first.image), ['__typename', 'id', 'url']);
      assert.deepEqual(keys(list(first.substance_hits)[0].substance), [
        '__typename',
        'id',
        'name_f',
      ]);
    },
  },
  {
    name: 'Drug',
    variables: { id: '1' },
    check: ({ drug }) => {
      const record = drug as Json;
      assert.equal(record.id, '1');
      assert.match(record.title_f as string, /Superman/);
      assert.equal(typeof (record.image as Json).width, 'number');
      const hit = list(record.substance_hits)[0];
      assert.deepEqual(keys(hit), ['__typename', 'id', 'quantity', 'substance']);
      assert.deepEqual(keys(hit.substance), ['__typename', 'effect_f', 'id', 'info_f', 'name_f']);
    },
  },
  {
    name: 'MixingDetails',
    variables: { drugA: '1', drugB: '7' },
    // The pair may be recorded from either side, so drugA may be 1 or 7. The first record must
    // still hold an item whose drugB is 7, which carries the level and the disclaimer.
    check: ({ mixings }) => {
      assert.ok(list(mixings).every((m) => ['1', '7'].includes((m.drugA as Json).id as string)));
      const item = list(list(mixings)[0].items).find((i) => (i.drugB as Json).id === '7') as Json;
      assert.equal(item.level, 'red');
      assert.match(item.disclaimer as string, /GHB/);
      assert.deepEqual(keys(list(item.mixing_categories)[0]), [
        '__typename',
        'icon',
        'id',
        'title',
      ]);
    },
  },
  {
    name: 'Mixing',
    // Gathers the levels of every item of every record; the set leaves each one once, so the check
    // is that exactly these three occur.
    check: ({ mixings }) => {
      const levels = new Set(list(mixings).flatMap((m) => list(m.items).map((i) => i.level)));
      assert.deepEqual([...levels].sort(), ['orange', 'red', 'yellow']);
    },
  },
  {
    name: 'MixingConfig',
    // The element must be present in the content: were it missing, find would give undefined and
    // keys would throw.
    check: ({ mixingConfig }) => {
      const config = mixingConfig as Json;
      assert.match(config.generalDisclaimer as string, /démonstration/);
      const items = list(config.content).find((e) => e.__typename === 'ComponentToggleBoxesItems');
      assert.deepEqual(
        keys(items),
        ['__typename'],
        'an element no fragment names arrives with its type only',
      );
    },
  },
  {
    name: 'Menu',
    variables: { limit: 100, start: 0 },
    check: ({ pages }) => {
      const orders = list(pages).map((p) => p.menuOrder as number);
      // The ids are not compared, just the order values. The copy matters, since sort works in
      // place and would otherwise reorder the list it is compared with; the numeric comparison
      // keeps 10 after 2.
      assert.deepEqual(
        orders,
        [...orders].sort((a, b) => a - b),
        'ordered by menuOrder without a sort',
      );
      assert.equal(list(pages).length, 12);
      // Pages without an icon are dropped first, and an icon used by several pages counts once.
      assert.deepEqual(
        [
          ...new Set(
            list(pages)
              .map((p) => p.icon)
              .filter(Boolean),
          ),
        ].sort(),
        ['alcool', 'attention', 'drogues', 'mixing', 'phone', 'quiz', 'sexualite'],
      );
      assert.equal(list(pages).filter((p) => p.isInfoMenu).length, 3);
    },
  },
  {
    name: 'Page',
    variables: { id: '6' },
    // Page 6 is chosen because its content holds both a links element and a call to action, whose
    // fields are checked next.
    check: ({ page }) => {
      const kinds = list((page as Json).content).map((e) => e.__typename);
      assert.ok(
        kinds.includes('ComponentToggleBoxesLinks') && kinds.includes('ComponentToggleBoxesCta'),
      );
      const cta = list((page as Json).content).find(
        (e) => e.__typename === 'ComponentToggleBoxesCta',
      ) as Json;
      assert.deepEqual(keys(cta), [
        '__typename',
        'icons',
        'id',
        'label',
        'link_type',
        'url_android',
        'url_ios',
      ]);
    },
  },
  {
    name: 'QuizPages',
    check: ({ pages }) =>
      assert.deepEqual(
        list(pages).map((p) => p.id),
        ['3'],
      ),
  },
  {
    name: 'SearchProducts',
    variables: { name: 'zép' },
    // The text is found inside the name, accent included: "zép" matches "Diazépam". The product
    // must also bring its linked drug family.
    check: ({ mixingsMedicaments }) => {
      assert.deepEqual(
        list(mixingsMedicaments).map((m) => m.name),
        ['Diazépam'],
      );
      assert.deepEqual(
        list(list(mixingsMedicaments)[0].mixings_drogues).map((d) => d.name),
        ['Benzodiazépines'],
      );
    },
  },
  {
    name: 'SearchMixingDrug',
    variables: {},
    check: ({ mixingDrugs }) => assert.equal(list(mixingDrugs).length, 10, 'no name: no condition'),
  },
  {
    name: 'Profile',
    variables: { id: '2' },
    check: ({ profile }) => {
      const items = list((profile as Json).content).find(
        (e) => e.__typename === 'ComponentToggleBoxesItems',
      );
      assert.deepEqual(keys(items), ['__typename']);
    },
  },
  {
    name: 'Profiles',
    variables: { where: { id_in: ['1', '3'] } },
    // Profile 2 exists, as the Profile entry above shows, so its absence here proves that the
    // filter works.
    check: ({ profiles }) =>
      assert.deepEqual(
        list(profiles).map((p) => p.id),
        ['1', '3'],
      ),
  },
  {
    name: 'QuizConfig',
    check: ({ quizConfig }) => assert.deepEqual(keys(quizConfig), ['__typename', 'id', 'question']),
  },
  {
    name: 'QuizzCategories',
    check: ({ quizCategories }) => assert.equal(list(quizCategories).length, 3),
  },
  {
    name: 'QuizzCategory',
    variables: { id: '2' },
    check: ({ quizCategory }) => assert.equal((quizCategory as Json).title, 'Santé'),
  },
  {
    name: 'QuizQuestions',
    variables: { where: {} },
    // An empty filter sets no condition, so all eight questions arrive. Their answers together
    // must lead to each of the four profiles, or a quiz could not end on one of them.
    check: ({ questions }) => {
      assert.equal(list(questions).length, 8);
      const profiles = new Set(
        list(questions).flatMap((q) => list(q.items).map((a) => (a.profile as Json).id)),
      );
      assert.deepEqual([...profiles].sort(), ['1', '2', '3', '4']);
      // Picture addresses are paths on the server, without host or port.
      assert.match(
        ((list(questions)[0].category as Json).icon as Json).url as string,
        /^\/uploads\//,
      );
    },
  },
];

describe('the app operations, sent as the app sends them', () => {
  // Counts distinct names, so an entry listed twice cannot hide a missing one.
  it('covers all sixteen operations', () =>
    assert.equal(new Set(OPERATIONS.map((o) => o.name)).size, 16));
  for (const operation of OPERATIONS) {
    it(operation.name, async () =>
      operation.check(await data(server, appDocument(operation.name), operation.variables)),
    );
  }
});

describe('DrugList', () => {
  it('pages 45 products by 20 and ends with an empty page, most recent test first', async () => {
    const pages: Json[][] = [];
    // The last two starts cover the edges: from 40 only 5 of the 45 products remain, and 60 lies
    // past the end, which must give an empty list and not an error.
    for (const start of [0, 20, 40, 60]) {
      pages.push(list((await data(server, appDocument('DrugList'), { limit: 20, start })).drugs));
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5, 0],
    );
    const ids = pages.flat().map((d) => d.id);
    // 45 distinct ids over the four pages mean that no product is repeated or skipped where one
    // page meets the next.
    assert.equal(new Set(ids).size, 45);
    // One query with an explicit sort and a limit above 45 gives the reference order for the
    // joined pages.
    const all = list(
      (await data(server, '{ drugs(sort: "tested_at:desc", limit: 100) { id tested_at } }')).drugs,
    );
    assert.deepEqual(
      ids,
      all.map((d) => d.id),
    );
    // The dates are compared as text, sorted and reversed; products tested on the same date may
    // stand in either order.
    const dates = all.map((d) => d.tested_at as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('searches titles with title_f_contains, accented capitals included', async () => {
    // Capital "Œ" must match "œ", which takes case folding beyond the ASCII letters.
    const { drugs } = await data(server, appDocument('DrugList'), {
      limit: 20,
      start: 0,
      where: { title_f_contains: 'CŒUR' },
    });
    // Sorted because this test is about which titles match, not their order.
    assert.deepEqual(
      list(drugs)
        .map((d) => d.title_f)
        .sort(),
      [
        'Alerte : Comprimé cœur violet',
        'Attention: Comprimé cœur jaune',
        'Info: Comprimé cœur rose',
      ],
    );
  });
});

describe('dynamic zones', () => {
  it('the pages use every element kind, each with its type name', async () => {
    const kinds = new Set<string>();
    // Ids 1 to 12 are the twelve pages the Menu check counts. Kinds are gathered over all of them,
    // so a kind needs to appear on one page only, and a kind outside the list below fails the
    // test.
    for (let id = 1; id <= 12; id += 1) {
      const { page } = await data(server, appDocument('Page'), { id: String(id) });
      for (const element of list((page as Json).content)) kinds.add(element.__typename as string);
    }
    assert.deepEqual([...kinds].sort(), [
      'ComponentToggleBoxesContent',
      'ComponentToggleBoxesCta',
      'ComponentToggleBoxesHeading',
      'ComponentToggleBoxesImage',
      'ComponentToggleBoxesLinks',
      'ComponentToggleBoxesMarkdownContent',
      'ComponentToggleBoxesSeparator',
    ]);
  });
});
