/*
 * Writes sequences of product pages into a fresh content cache and reads back the ids of the
 * resulting list. The order of the writes matters, because each page is merged into what the
 * earlier ones left.
 */
import { gql } from '@apollo/client';

import { createContentCache } from './contentClient';
import { DrugListDocument, type DrugListQueryVariables } from './generated';

type Page = { variables: DrugListQueryVariables; ids: string[] };

const drug = (id: string) => ({
  __typename: 'Drugs' as const,
  id,
  alerttitle_f: null,
  title_f: `Produit ${id}`,
  image: null,
  substance_hits: [],
});

/**
 * The limit follows from the number of ids, so each page made here is exactly full; `where` is
 * left out entirely when not given.
 */
const page = (start: number, ids: string[], where?: Record<string, unknown>): Page => ({
  variables: { limit: ids.length, start, ...(where ? { where } : {}) },
  ids,
});

/**
 * The default reader asks for one item from 0, yet gets the whole list, so these arguments do not
 * select a part of it. Null means that the cache had no complete answer.
 */
function storedIds(pages: Page[], read: DrugListQueryVariables = { limit: 1, start: 0 }) {
  const cache = createContentCache();
  for (const { variables, ids } of pages) {
    cache.writeQuery({ query: DrugListDocument, variables, data: { drugs: ids.map(drug) } });
  }
  const result = cache.readQuery({ query: DrugListDocument, variables: read });
  return result?.drugs?.map((item) => item?.id) ?? null;
}

describe('drugs field rule', () => {
  // `start` decides where a page lands. Writing 8 and 9 at start 2 over 1 to 5 replaces places 2
  // and 3 and keeps the 5 behind them; start 40 on a list of two appends without leaving a gap.
  // Start 0 drops whatever was stored, whether the filter changed or not.
  it.each<[string, Page[], string[]]>([
    [
      'a first page after three pages replaces them',
      [page(0, ['1', '2']), page(2, ['3', '4']), page(4, ['5']), page(0, ['9'])],
      ['9'],
    ],
    ['a further page with nothing stored stands alone', [page(20, ['21', '22'])], ['21', '22']],
    [
      'further pages append in order',
      [page(0, ['1', '2']), page(2, ['3', '4'])],
      ['1', '2', '3', '4'],
    ],
    [
      'the same further page twice takes its own places once (a poll does not lengthen the list)',
      [page(0, ['1']), page(1, ['2']), page(1, ['2'])],
      ['1', '2'],
    ],
    [
      'a further page inside the list replaces its own places and keeps the rest',
      [page(0, ['1', '2']), page(2, ['3', '4']), page(4, ['5']), page(2, ['8', '9'])],
      ['1', '2', '8', '9', '5'],
    ],
    [
      'a further page past the end of the list is appended',
      [page(0, ['1', '2']), page(40, ['41'])],
      ['1', '2', '41'],
    ],
    ['an empty further page changes nothing', [page(0, ['1', '2']), page(2, [])], ['1', '2']],
    [
      'a search replaces the unfiltered list',
      [page(0, ['1', '2']), page(0, ['7'], { title_f_contains: 'ecsta' })],
      ['7'],
    ],
    [
      'the next unfiltered first page replaces the search',
      [page(0, ['1', '2']), page(0, ['7'], { title_f_contains: 'ecsta' }), page(0, ['1'])],
      ['1'],
    ],
    [
      'a different sort still shares the one list',
      [page(0, ['1']), { variables: { sort: 'title_f:asc', limit: 1, start: 1 }, ids: ['2'] }],
      ['1', '2'],
    ],
  ])('%s', (_case, pages, expected) => {
    expect(storedIds(pages)).toEqual(expected);
  });

  it('reads the whole list whatever the limit and start of the reader', () => {
    const pages = [page(0, ['1', '2']), page(2, ['3'])];
    expect(storedIds(pages, { limit: 1, start: 2 })).toEqual(['1', '2', '3']);
  });

  // Without arguments there is no `start` to place the items by, so the write throws instead of
  // guessing a position.
  it('refuses a drugs answer written without arguments', () => {
    const cache = createContentCache();
    const bare = gql`
      query BareDrugs {
        drugs {
          id
        }
      }
    `;
    expect(() =>
      cache.writeQuery({ query: bare, data: { drugs: [{ __typename: 'Drugs', id: '1' }] } }),
    ).toThrow('No args provided');
  });
});
