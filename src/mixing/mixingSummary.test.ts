/*
 * Checks how the stored records and a chosen pair become the summary shown as the result. The pair
 * is looked up under either substance, and the names must follow the user's order, whichever way
 * it is stored. Some tests pass the level on to `mixingLevelStyle`, to fix the sentence and colour
 * the user sees.
 */
import { mixingLevelStyle } from './MixingLevelStyle';
import { mixingSummary, type PairRecord } from './mixingSummary';

const ALCOOL = { id: '1', name: 'Alcool' };
const GHB = { id: '7', name: 'GHB / GBL' };
const CANNABIS = { id: '2', name: 'Cannabis' };

/**
 * A null `url` gives a category whose icon itself is null, not an icon without an address.
 */
const category = (id: string, url: string | null) => ({
  id,
  title: `Effet ${id}`,
  icon: url === null ? null : { url },
});

/** The answer of `MixingDetails` for (1, 7): one record, stored under Alcool. */
const STORED: PairRecord[] = [
  {
    drugA: ALCOOL,
    items: [
      { drugB: CANNABIS, level: 'yellow', disclaimer: 'Autre paire', mixing_categories: [] },
      {
        drugB: GHB,
        level: 'red',
        disclaimer: 'Ne pas associer.',
        mixing_categories: [category('3', '/uploads/r.svg'), category('5', null), null],
      },
    ],
  },
];

describe('mixingSummary', () => {
  // The null category is dropped, and category 5, which has no icon, gets an empty `url`.
  it('finds a pair stored under the first substance', () => {
    expect(mixingSummary(STORED, '1', '7')).toEqual({
      firstDrug: 'Alcool',
      secondDrug: 'GHB / GBL',
      disclaimer: 'Ne pas associer.',
      level: 'red',
      categories: [
        { id: '3', title: 'Effet 3', icon: { url: '/uploads/r.svg' } },
        { id: '5', title: 'Effet 5', icon: { url: '' } },
      ],
      found: true,
    });
  });

  it('finds a pair stored the other way, with the names in the order chosen', () => {
    // There is no record under 7, so the one under 1 is searched for 7. The first name then comes
    // from the item's `drugB` and the second from the record's `drugA`.
    const summary = mixingSummary(STORED, '7', '1');
    expect(summary).toMatchObject({
      firstDrug: 'GHB / GBL',
      secondDrug: 'Alcool',
      level: 'red',
      disclaimer: 'Ne pas associer.',
      found: true,
    });
    expect(summary.categories.map((c) => c.id)).toEqual(['3', '5']);
  });

  // A record of one substance alone is not a pair. The level must be orange here, since the lowest
  // one would play down a risk that is unknown.
  it.each<[string, PairRecord[]]>([
    ['no record at all', []],
    [
      'a record of the first substance without the second',
      [{ drugA: ALCOOL, items: [{ drugB: CANNABIS }] }],
    ],
    ['a record of the second substance without the first', [{ drugA: GHB, items: [] }]],
  ])('tells a pair stored in neither order as a serious or unknown risk (%s)', (_case, records) => {
    const summary = mixingSummary(records, '1', '7', { first: 'Alcool', second: 'GHB / GBL' });
    expect(summary).toEqual({
      firstDrug: 'Alcool',
      secondDrug: 'GHB / GBL',
      disclaimer: '',
      level: 'orange',
      categories: [],
      found: false,
    });
    expect(mixingLevelStyle(summary.level)).toEqual({
      sentence: 'Ce mélange comporte un risque important ou inconnu',
      colour: '#FFA500',
    });
  });

  it('prefers the names of the answer to those known from elsewhere', () => {
    // The answer has a record for 7, so its name replaces "Ancien nom". It mentions 1 nowhere, so
    // the known name fills in.
    const summary = mixingSummary([{ drugA: GHB, items: [] }], '1', '7', {
      first: 'Alcool (liste)',
      second: 'Ancien nom',
    });
    expect([summary.firstDrug, summary.secondDrug]).toEqual(['Alcool (liste)', 'GHB / GBL']);
  });

  it('leaves a name empty that nothing gives', () => {
    // One name is null and the other is left out; both must come out as empty text, not as "null"
    // or "undefined".
    const summary = mixingSummary([], '1', '7', { first: null });
    expect([summary.firstDrug, summary.secondDrug]).toEqual(['', '']);
  });

  // A stored pair with a missing or unfamiliar level is expected to be yellow, unlike a pair that
  // is not stored at all, which is orange.
  it.each<[string, string | null | undefined, string, string]>([
    ['red', 'red', 'Ce mélange comporte un risque élevé, voire potentiellement mortel', '#FF0000'],
    ['orange', 'orange', 'Ce mélange comporte un risque important ou inconnu', '#FFA500'],
    ['yellow', 'yellow', 'Ce mélange comporte un risque', '#FFFF00'],
    ['absent', null, 'Ce mélange comporte un risque', '#FFFF00'],
    ['unknown', 'violet', 'Ce mélange comporte un risque', '#FFFF00'],
  ])('a stored pair of level %s', (_case, level, sentence, colour) => {
    const summary = mixingSummary([{ drugA: ALCOOL, items: [{ drugB: GHB, level }] }], '1', '7');
    expect(summary.found).toBe(true);
    // The item has no `disclaimer` field, which must read as empty text.
    expect(summary.disclaimer).toBe('');
    expect(mixingLevelStyle(summary.level)).toEqual({ sentence, colour });
  });
});
