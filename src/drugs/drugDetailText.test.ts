/*
 * Checks how the raw fields of a tested product become the text of its detail: the order of the
 * substances, the paragraphs of risk and advice, and the lines of the composition list. Each table
 * row is a test of its own, named by its first column. The composition rows go through
 * `substanceEntries` before `compositionLines`, so a change to the sorting shows up in both the
 * first and the last table.
 */
import { isValidElement } from 'react';

import { compositionLines } from './CompositionList';
import {
  adviceParagraphs,
  riskParagraphs,
  substanceEntries,
  type DrugDetailRecord,
} from './drugDetailText';
import { drugDetailRecord } from './testing/drugRecords';

const hit = (
  id: string,
  name: string | null,
  quantity: string | null,
  info: string | null = null,
) => ({
  id: `h${id}`,
  quantity,
  substance: { id, name_f: name, info_f: info, effect_f: null },
});

describe('substance order', () => {
  // Only the leading number counts, never the unit: "5 mg" and "5 g" tie and keep their places.
  // "0,5 g" is read as 0.5 and so comes before "1 g". A null quantity and "traces" both rank as
  // infinity, behind "3 mg".
  it.each<[string, DrugDetailRecord['substance_hits'], string[]]>([
    [
      'smallest quantity first',
      [hit('1', 'MDMA', '120 mg'), hit('2', 'Caféine', '5 mg')],
      ['Caféine', 'MDMA'],
    ],
    ['a decimal comma is read', [hit('1', 'A', '1 g'), hit('2', 'B', '0,5 g')], ['B', 'A']],
    [
      'no number goes last, in order',
      [hit('1', 'A', null), hit('2', 'B', 'traces'), hit('3', 'C', '3 mg')],
      ['C', 'A', 'B'],
    ],
    [
      'equal numbers keep the order of the hits',
      [hit('1', 'A', '5 mg'), hit('2', 'B', '5 g')],
      ['A', 'B'],
    ],
    [
      'a hit without substance, or absent, adds nothing',
      [null, { id: 'h', quantity: '1 mg', substance: null }, hit('3', 'C', '3 mg')],
      ['C'],
    ],
    ['no hits at all', null, []],
  ])('%s', (_case, hits, names) => {
    expect(substanceEntries(hits).map((entry) => entry.name_f)).toEqual(names);
  });
});

describe('risk paragraphs', () => {
  // Splitting "Un..,Deux.,Trois sans point" at ".," leaves "Un.", "Deux" and "Trois sans point":
  // the first already ends with a dot, the second gets one, the last is never touched.
  it.each<[string, unknown, string[]]>([
    ['sentences joined by ".," get their dot back', 'Un.,Deux.,Trois', ['Un.', 'Deux.', 'Trois']],
    [
      'no doubled dot, last piece unchanged',
      'Un..,Deux.,Trois sans point',
      ['Un.', 'Deux.', 'Trois sans point'],
    ],
    [
      'character references decoded',
      'Teneur &eacute;lev&#233;e &#x2014; danger.,Fin',
      ['Teneur élevée — danger.', 'Fin'],
    ],
    ['empty pieces skipped', '.,Un.,.,', ['Un.']],
    ['absent', null, []],
    ['not a text', { a: 1 }, []],
  ])('%s', (_case, description, paragraphs) => {
    expect(riskParagraphs(description)).toEqual(paragraphs);
  });
});

describe('advice paragraphs', () => {
  // A blank line in a single text makes an empty piece, dropped just like the empty strings of a
  // list.
  it.each<[string, unknown, string[]]>([
    [
      'a list, trimmed, empty ones left out',
      ['  Ne pas consommer seul·e ', '', ' ', 'Faire des pauses'],
      ['Ne pas consommer seul·e', 'Faire des pauses'],
    ],
    ['references decoded', ['Attendre l&rsquo;effet'], ['Attendre l’effet']],
    [
      'one text, one piece per line',
      'Boire de l’eau\n\nFaire des pauses',
      ['Boire de l’eau', 'Faire des pauses'],
    ],
    ['absent', null, []],
  ])('%s', (_case, saferuses, paragraphs) => {
    expect(adviceParagraphs(saferuses)).toEqual(paragraphs);
  });
});

/** Each line as "primary|secondary|details", a glyph written as "?". */
function lines(drug: DrugDetailRecord): string[] {
  const substances = substanceEntries(drug.substance_hits);
  // A glyph is a React element, which `join` would print as an object. Absent parts become empty
  // text, so the bars keep their places.
  return compositionLines({ ...drug, substances }).map(({ primary, secondary, details }) =>
    [isValidElement(primary) ? '?' : primary, secondary ?? '', details ?? ''].join('|'),
  );
}

describe('composition lines', () => {
  // The quantities null, "12" and "5  mg" rank as infinity, 12 and 5, hence the nameless substance
  // first, then B, then A. The break-groove line closes every row, even with no field given.
  it.each<[string, Partial<DrugDetailRecord>, string[]]>([
    ['nothing known: only the break-groove line', {}, ['non|Rainures de cassure|']],
    [
      'substances in quantity order, then every measure',
      {
        substance_hits: [hit('1', 'MDMA', '120 mg'), hit('2', 'Caféine', '5 mg')],
        test_city_f: 'Paris',
        test_date: '2025-06-30',
        weight: '280 mg',
        length_width: '9 x 6 mm',
        diameter: '8 mm',
        thickness: '4mm',
        breakline: true,
      },
      [
        '5|mg|Caféine',
        '120|mg|MDMA',
        'Paris|2025-06-30|Testé',
        '280|mg|Poids',
        '9 x 6 mm|Longueur x Largeur|Taille',
        '8 mm|Diamètre|Taille',
        '4|mm|Épaisseur',
        'oui|Rainures de cassure|',
      ],
    ],
    [
      'no quantity, a quantity without unit, two spaces: the help glyph',
      { substance_hits: [hit('1', 'A', null), hit('2', 'B', '12'), hit('3', null, '5  mg')] },
      ['?||', '?||B', '?||A', 'non|Rainures de cassure|'],
    ],
    [
      'a weight without a space before its unit',
      { weight: '280mg' },
      ['280|mg|Poids', 'non|Rainures de cassure|'],
    ],
    [
      'a city without a date: no "Testé" line',
      { test_city_f: 'Lyon' },
      ['non|Rainures de cassure|'],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(lines(drugDetailRecord(fields))).toEqual(expected);
  });
});
