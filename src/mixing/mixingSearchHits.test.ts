/*
 * Checks how search answers become rows: name hits first, then substances reached through
 * products, each substance once. The inputs are built by hand, so they also cover empty, repeated
 * and wrongly typed entries that a server might send.
 */
import { mixingSearchHits } from './mixingSearchHits';

const drug = (id: string, name: string) => ({ id, name });
/**
 * Takes any number of substances, since one product can contain several.
 */
const product = (name: string, ...drugs: { id: string; name: string }[]) => ({
  name,
  mixings_drogues: drugs,
});

const OPIOIDS = drug('10', 'Opioïdes');
const BENZOS = drug('9', 'Benzodiazépines');
const COCA = drug('4', 'Cocaïne');

// What the server answers: substances whose name contains the term, products whose name does.
const PRODUCTS = [
  product('Codéine', OPIOIDS),
  product('Antihistaminiques', drug('1', 'Alcool'), BENZOS),
  product('Codéine sirop', OPIOIDS, COCA),
];

/**
 * Shortens a hit to its id followed by its product names: "4" alone means that no product matched.
 */
const view = (hits: ReturnType<typeof mixingSearchHits>) =>
  hits.map(({ drug: found, productMatches }) => [found.id, ...productMatches].join(' '));

describe('mixingSearchHits', () => {
  // With "cod", Cocaïne leads as a name hit and takes along its product; 10, 1 and 9 follow in the
  // order the products first mention them. Antihistaminiques does not contain "cod" and is still
  // used: the function trusts the server's matching and checks only the length of the term.
  it.each<[string, string, string[]]>([
    ['a 2-character term lists the name hits alone', 'co', ['4']],
    [
      'from 3 characters, the substances of matching products follow',
      'cod',
      ['4 Codéine sirop', '10 Codéine Codéine sirop', '1 Antihistaminiques', '9 Antihistaminiques'],
    ],
  ])('%s', (_case, term, expected) => {
    expect(view(mixingSearchHits(term, [COCA], PRODUCTS))).toEqual(expected);
  });

  it('counts the term in UTF-16 code units', () => {
    expect(view(mixingSearchHits('é', [], PRODUCTS))).toEqual([]);
    // The emoji takes two code units, so these two visible characters have length 3 and reach the
    // products.
    expect(view(mixingSearchHits('😀a', [], [product('P', COCA)]))).toEqual(['4 P']);
  });

  it('lists a substance found by its name and through a product once, with its products', () => {
    const hits = mixingSearchHits('opi', [OPIOIDS, BENZOS], [product('Opium', OPIOIDS)]);
    expect(hits).toEqual([
      { drug: OPIOIDS, productMatches: ['Opium'] },
      { drug: BENZOS, productMatches: [] },
    ]);
  });

  // A repeated name is removed and appended again: Codéine, then Codéine and Codoliprane, then
  // Codoliprane and Codéine.
  it('names a product once per substance, at its last place', () => {
    const hits = mixingSearchHits(
      'cod',
      [],
      [product('Codéine', OPIOIDS), product('Codoliprane', OPIOIDS), product('Codéine', OPIOIDS)],
    );
    expect(hits).toEqual([{ drug: OPIOIDS, productMatches: ['Codoliprane', 'Codéine'] }]);
  });

  // A product without a name still contributes its substance, only with no product to show. That
  // is why 4 is listed, bare, after 10.
  it('skips empty entries, substances without an id and product names that are missing', () => {
    const hits = mixingSearchHits(
      'abc',
      [null, { id: null, name: 'Sans id' }, OPIOIDS, OPIOIDS],
      [
        null,
        { name: null, mixings_drogues: [COCA, null] },
        { name: 'Abcd', mixings_drogues: null },
      ],
    );
    expect(view(hits)).toEqual(['10', '4']);
  });

  it('finds nothing in answers that did not arrive', () => {
    expect(mixingSearchHits('cod', undefined, null)).toEqual([]);
  });

  // Names and ids of the wrong type, as a faulty server sends them (an object with a type the app
  // does not know is not mended on the way in): never drawn as "[object Object]".
  it.each<[string, unknown, unknown, string[]]>([
    ['a name that is an object', '4', { __typename: 'Unknown', content: { id: '1' } }, ['4 ']],
    ['a name that is a list', '4', ['Cocaïne'], ['4 ']],
    ['a name that is a number', '4', 7, ['4 7']],
    ['an id that is an object', { id: '4' }, 'Cocaïne', []],
    ['an id that is a flag', true, 'Cocaïne', []],
    ['an id that is a number', 4, 'Cocaïne', ['4 Cocaïne']],
  ])('reads %s as text or leaves it out', (_case, id, name, expected) => {
    // The double cast lets values past the types that the declared shape forbids.
    const odd = { id, name } as unknown as { id: string; name: string };
    // The same odd entry serves as name hit and as product content, so both ways in are tried at
    // once.
    const hits = mixingSearchHits('coc', [odd], [product(name as string, odd)]);
    const shown = hits.map(({ drug: found, productMatches }) =>
      [found.id, found.name, ...productMatches].join(' '),
    );
    expect(shown.join(' ')).not.toMatch(/object|true/);
    // An unusable name leaves "4 " with its trailing space, so the row stays; an unusable id drops
    // the row.
    expect(hits.map(({ drug: found }) => `${found.id} ${found.name}`)).toEqual(expected);
  });
});
