/*
 * Checks the order and content of the two substance lists made from mixing records, and the
 * numeric id test behind that order. Small helpers build records from bare ids and reduce the rows
 * to ids again, so the tables state nothing but the order. The cases about names spell out whole
 * rows instead.
 */
import { fullDrugList, partnerDrugList } from './drugLists';
import { isNumericId } from './IdMap';
import type { MixingRecordLike } from './mixingTypes';

/**
 * The default name follows the id: `drug('c')` is named `Drogue c`, as expected further down.
 */
const drug = (id: string, name = `Drogue ${id}`) => ({ id, name });
/** A record stored under `a`, pairing it with each of `bs`. */
const record = (a: string | null, ...bs: string[]): MixingRecordLike => ({
  drugA: a === null ? null : drug(a),
  items: bs.map((b) => ({ drugB: drug(b) })),
});
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('fullDrugList', () => {
  // First entry does not mean reading order: the first substances of all records are entered
  // before any second one. In the third case `07` and `4294967295` therefore precede `-1` and
  // `1.5`, although `-1` stands in the first record.
  it.each<[string, MixingRecordLike[], string[]]>([
    [
      'numeric ids in rising value, whatever the record order',
      [record('10', '2'), record('9', '1')],
      ['1', '2', '9', '10'],
    ],
    [
      'other ids after them, in first-entry order',
      [record('b', 'a'), record('3', 'z', '1')],
      ['1', '3', 'b', 'a', 'z'],
    ],
    [
      'non-canonical numbers count as other ids',
      [record('07', '-1', '1.5', '2'), record('4294967295', '4294967294')],
      ['2', '4294967294', '07', '4294967295', '-1', '1.5'],
    ],
    [
      'each substance once, whichever side it is stored on',
      [record('1', '2', '3'), record('2', '1'), record('3', '2')],
      ['1', '2', '3'],
    ],
    ['a substance stored only as a second substance', [record('1', '5')], ['1', '5']],
    [
      'records without a first substance and empty items',
      [record(null, '4'), { drugA: drug('2'), items: [null] }, null],
      ['2', '4'],
    ],
    ['no records', [], []],
  ])('%s', (_case, records, expected) => {
    expect(ids(fullDrugList(records))).toEqual(expected);
  });

  it('keeps the place of a substance set again, with the name met last', () => {
    const rows = fullDrugList([
      { drugA: drug('b', 'Bêta'), items: [{ drugB: drug('a', 'Alpha') }] },
      { drugA: drug('c'), items: [{ drugB: drug('b', 'Bêta (second)') }] },
    ]);
    // The entries arrive as b, c, a and then b again, as the partner of c. The last one replaces
    // the name and leaves b in front.
    expect(rows).toEqual([
      { id: 'b', name: 'Bêta (second)', searchMatches: [] },
      { id: 'c', name: 'Drogue c', searchMatches: [] },
      { id: 'a', name: 'Alpha', searchMatches: [] },
    ]);
  });
});

describe('partnerDrugList', () => {
  // The last column, `found`, tells whether the substance has a record of its own, not whether it
  // has partners. In the mixed case `y` precedes `x` because reverse partners are entered first;
  // the other way round would give 2, x, y.
  it.each<[string, MixingRecordLike[], string, string[], boolean]>([
    ['forward partners in rising id', [record('1', '9', '3', '5')], '1', ['3', '5', '9'], true],
    [
      'reverse partners: the records that name it',
      [record('4', '1'), record('2', '1'), record('3', '7')],
      '1',
      ['2', '4'],
      false,
    ],
    [
      'reverse and forward together, each once',
      [record('1', '2', 'x'), record('2', '1'), record('y', '1')],
      '1',
      ['2', 'y', 'x'],
      true,
    ],
    [
      'only the first record of a substance gives forward partners',
      [record('1', '2'), record('1', '3')],
      '1',
      ['2'],
      true,
    ],
    [
      'a substance stored only as a second substance',
      [record('1', '5'), record('2', '5')],
      '5',
      ['1', '2'],
      false,
    ],
    ['a substance nobody names', [record('1', '2')], '8', [], false],
  ])('%s', (_case, records, drugA, expected, found) => {
    const list = partnerDrugList(records, drugA);
    expect(ids(list.partners)).toEqual(expected);
    expect(list.found).toBe(found);
  });

  it('a partner met in both directions takes the name of the forward partner', () => {
    const { partners } = partnerDrugList(
      [
        { drugA: drug('1'), items: [{ drugB: drug('2', 'Nom du couple') }] },
        { drugA: drug('2', 'Nom de la fiche'), items: [{ drugB: drug('1') }] },
      ],
      '1',
    );
    // The forward partner is entered after the reverse one, so its name overwrites `Nom de la
    // fiche`.
    expect(partners).toEqual([{ id: '2', name: 'Nom du couple', searchMatches: [] }]);
  });
});

// 4294967294 is the largest array index in JavaScript and the last value accepted. A leading zero,
// sign, exponent, space or empty text makes an id non-numeric, so it is placed by entry and not by
// value.
it.each([
  ['0', true],
  ['42', true],
  ['4294967294', true],
  ['4294967295', false],
  ['042', false],
  ['-1', false],
  ['1e3', false],
  ['', false],
  [' 1', false],
])('the id %p reads as a number: %p', (id, numeric) => {
  expect(isNumericId(id)).toBe(numeric);
});
