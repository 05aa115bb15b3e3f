import { createDrugSearch } from './offlineDrugSearch';
import { drugRecord } from './testing/drugRecords';

const titled = (titles: string[]) =>
  titles.map((title, place) => drugRecord(String(place + 1), { title_f: title }));
const search = (titles: string[], text: string) =>
  createDrugSearch(titled(titles))(text).map((drug) => drug.title_f);

describe('search of the downloaded list', () => {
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
    ['one letter finds nothing', ['Speed', 'Pilule'], 's', []],
    [
      'a match far from the start costs too much',
      ['Poudre blanche compacte vendue comme cocaïne'],
      'cocaine',
      [],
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
