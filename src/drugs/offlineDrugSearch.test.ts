/*
 * Checks the search of the downloaded list in two ways: against small lists with hand-written
 * results, and against Fuse run directly over a generated list. The second way guards the
 * shortcuts of `createDrugSearch`, which sets titles aside before Fuse runs and ranks very short
 * texts without it. The reference uses `DRUG_SEARCH_OPTIONS` over the same normalised titles, so
 * any difference in the ids found or in their order fails. Titles and texts come from one shared
 * number sequence, drawn while the tests are being declared.
 */
import Fuse from 'fuse.js';

import { createDrugSearch, DRUG_SEARCH_OPTIONS, searchText } from './offlineDrugSearch';
import { drugRecord } from './testing/drugRecords';

const titled = (titles: string[]) =>
  titles.map((title, place) => drugRecord(String(place + 1), { title_f: title }));
/**
 * Builds a new search per call and returns the titles as published, so accents and capitals
 * survive in the expected lists although the comparison ignores them.
 */
const search = (titles: string[], text: string) =>
  createDrugSearch(titled(titles))(text).map((drug) => drug.title_f);

describe('search of the downloaded list', () => {
  // The cases reach different branches: "S" is under two characters and matches by containment,
  // while the 44-character text exceeds 32 and is searched over the whole list. "supreman" (8
  // characters) allows floor(2.4) = 2 errors, so a title must share 7 − 4 = 3 pairs; "superman
  // rouge" shares su, up, ma and an, and is kept.
  it.each<[string, string[], string, (string | null)[]]>([
    [
      'an exact title first, whatever its case',
      ['Poudre rose', 'Pilule rose', 'Pilule'],
      'PILULE',
      ['Pilule', 'Pilule rose'],
    ],
    ['accents ignored either way', ['Cocaïne', 'Kétamine'], 'cocaine', ['Cocaïne']],
    ['accents typed on a title without them', ['Ketamine'], 'kétamine', ['Ketamine']],
    [
      'equal scores keep the order of the list',
      ['Pilule rose C', 'Pilule rose A', 'Pilule rose B'],
      'pilule rose',
      ['Pilule rose C', 'Pilule rose A', 'Pilule rose B'],
    ],
    [
      'one letter finds the titles that hold it, in list order, an equal title first',
      ['Speed', 'Pilule', 'Poudre rose', 's'],
      'S',
      ['s', 'Speed', 'Poudre rose'],
    ],
    [
      'one accented letter finds it without its accent',
      ['Kétamine', 'Speed'],
      'é',
      ['Kétamine', 'Speed'],
    ],
    [
      'a substance named far into the title',
      ['Attention: Poudre blanche compacte vendue comme cocaïne', 'Alerte: Speed'],
      'cocaïne',
      ['Attention: Poudre blanche compacte vendue comme cocaïne'],
    ],
    [
      'a typing error far into the title is forgiven',
      ['Attention: Poudre blanche compacte vendue comme kétamine'],
      'ketamnie',
      ['Attention: Poudre blanche compacte vendue comme kétamine'],
    ],
    [
      'an exact title before the longer titles that hold it',
      ['Alerte: Pilule rose', 'Pilule rose'],
      'pilule rose',
      ['Pilule rose', 'Alerte: Pilule rose'],
    ],
    [
      'a text longer than the approximate search takes at once, far into the title',
      ['Alerte: Poudre blanche compacte vendue comme cocaïne rosée des Alpes', 'Alerte: Speed'],
      'poudre blanche compacte vendue comme cocaïne',
      ['Alerte: Poudre blanche compacte vendue comme cocaïne rosée des Alpes'],
    ],
    ['one typing error is forgiven', ['Superman rouge'], 'supreman', ['Superman rouge']],
    [
      'records without a title are never found, and do not break the search',
      ['', 'Speed'],
      'speed',
      ['Speed'],
    ],
  ])('%s', (_case, titles, text, found) => {
    expect(search(titles, text)).toEqual(found);
  });

  it('searches titles only', () => {
    const records = [drugRecord('1', { title_f: 'Pilule', alerttitle_f: 'Alerte: speed' })];
    expect(createDrugSearch(records)('speed')).toEqual([]);
  });
});

describe('setting aside titles that cannot match', () => {
  // A seeded source, so that the same titles and texts are checked on every run.
  let state = 7;
  const next = () => {
    // The product stays below 2^53, so the arithmetic is exact. From 7 the first state is
    // 1025555898, about 0.239 once divided, which gives the first title 2 + floor(1.43) = 3 picks.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
  // `next` stays below 1, so the index never passes the end. Each pick advances the shared state:
  // adding a draw or reordering the constants changes all the data after it.
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const words = [
    'Alerte',
    'Attention :',
    'Info:',
    'Comprimé',
    'Poudre',
    'Cristaux',
    'Superman',
    'Tesla',
    'hexagone',
    'cœur',
    'rosée',
    'cocaïne',
    'kétamine',
    'vendue',
    'comme',
    'bleu',
    'n°12',
  ];
  const title = () =>
    Array.from({ length: 2 + Math.floor(next() * 6) }, () => pick(words)).join(' ');
  const records = Array.from({ length: 400 }, (_, place) =>
    drugRecord(String(place + 1), { title_f: title() }),
  );

  // Drops, inserts or replaces one character. A replacement can equal the letter it replaces, and
  // dropping from a one-character piece leaves nothing.
  const typo = (text: string) => {
    const at = Math.floor(next() * text.length);
    const kind = Math.floor(next() * 3);
    if (kind === 0) return text.slice(0, at) + text.slice(at + 1);
    if (kind === 1) return text.slice(0, at) + pick(['a', 'e', 'x', 'é']) + text.slice(at);
    return text.slice(0, at) + pick(['o', 'i', 's']) + text.slice(at + 1);
  };
  // Pieces are at most 15 characters, 16 after an insertion, so none reaches the branch for
  // patterns over 32. A piece cut near a title's end can be a single character.
  const texts = Array.from({ length: 300 }, () => {
    const source = pick(records).title_f ?? '';
    const from = next() < 0.7 ? 0 : Math.floor(next() * source.length);
    const piece = source.slice(from, from + 2 + Math.floor(next() * 14));
    return next() < 0.5 ? typo(piece) : piece;
  });

  it('finds exactly what the approximate search of the whole list finds, in the same order', () => {
    // The options make Fuse compare case and accents literally, so the reference needs titles and
    // patterns already passed through `searchText`.
    const titles = records.map((drug) => ({ drug, title: searchText(drug.title_f ?? '') }));
    const reference = new Fuse(titles, DRUG_SEARCH_OPTIONS);
    const search = createDrugSearch(records);
    let found = 0;
    for (const text of texts) {
      if (search(text).length > 0) found += 1;
      const pattern = searchText(text);
      // Below two characters the search matches by containment, so the reference does too. The
      // empty check is needed because every title includes an empty pattern.
      const ranked =
        pattern.length < 2
          ? titles.filter(({ title }) => pattern !== '' && title.includes(pattern))
          : reference.search(pattern).map((hit) => hit.item);
      // Fuse does not put equal titles first by itself; this repeats that last step of the search.
      const expected = [
        ...ranked.filter(({ title }) => title === pattern),
        ...ranked.filter(({ title }) => title !== pattern),
      ].map(({ drug }) => drug.id);
      expect({ text, found: search(text).map((drug) => drug.id) }).toEqual({
        text,
        found: expected,
      });
    }
    // Most texts find something, so that the comparison is not between empty lists.
    expect(found).toBeGreaterThan(texts.length / 2);
  });

  // At these lengths the allowed errors round down to zero (0.3 × 3 = 0.9), so the search ranks by
  // word count without Fuse. Four characters allow one error and take the other path.
  it.each([2, 3])(
    'ranks every %i-character piece of the titles as the approximate search of the whole list does',
    (length) => {
      // Titles of two to seven words: equal matches differ by the weight of the title's length.
      const titles = records.map((drug) => ({ drug, title: searchText(drug.title_f ?? '') }));
      const reference = new Fuse(titles, DRUG_SEARCH_OPTIONS);
      const search = createDrugSearch(records);
      // The set drops repeated pieces; those that span a space between words are kept.
      const pieces = new Set(
        titles.flatMap(({ title }) =>
          Array.from({ length: title.length - length + 1 }, (_, at) =>
            title.slice(at, at + length),
          ),
        ),
      );
      for (const piece of pieces) {
        const ranked = reference.search(piece).map((hit) => hit.item);
        const expected = [
          ...ranked.filter(({ title }) => title === piece),
          ...ranked.filter(({ title }) => title !== piece),
        ].map(({ drug }) => drug.id);
        expect({ piece, found: search(piece).map((drug) => drug.id) }).toEqual({
          piece,
          found: expected,
        });
      }
    },
  );
});
