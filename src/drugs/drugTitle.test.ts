/*
 * Follows an alert title to the kind it names, the kind to its colours, and a product's title to
 * the name left once that kind is taken off. `getAlertType` and `cleanDrugTitle` both read the
 * text before the first colon, so each row of the first table checks them on one record. The later
 * tables feed them values that are not text and titles of some 100,000 characters, then give kinds
 * straight to the colour functions.
 */
import { theme } from '../ui';
import { bannerTextColor, kindColor } from './alertColors';
import { cleanDrugTitle } from './cleanDrugTitle';
import { getAlertType } from './getAlertType';

// Rows marked "mended" differ from a literal reading of the broken title pattern: white space
// around the colon is matched, the kind is trimmed and taken as literal text, and a missing kind
// takes nothing off.
describe.each`
  alerttitle_f                    | title_f                                | kind                | title                                  | note
  ${'Alerte: dosage très élevé'}  | ${'Alerte: Superman rouge'}            | ${'alerte'}         | ${'Superman rouge'}                    | ${''}
  ${'ALERTE: dosage très élevé'}  | ${'alertes: Superman rouge'}           | ${'alerte'}         | ${'Superman rouge'}                    | ${''}
  ${'Alerte: dosage très élevé'}  | ${'Alerte : Superman rouge'}           | ${'alerte'}         | ${'Superman rouge'}                    | ${'mended: space before the colon'}
  ${'Alerte : dosage très élevé'} | ${'Alerte : Superman rouge'}           | ${'alerte'}         | ${'Superman rouge'}                    | ${'mended: kind trimmed'}
  ${'Alerte: dosage très élevé'}  | ${'Alerte:Speed'}                      | ${'alerte'}         | ${'Speed'}                             | ${'mended: the s of Speed stays'}
  ${'Info: résultat conforme'}    | ${'Info: Ecstasy bleue'}               | ${'info'}           | ${'Ecstasy bleue'}                     | ${''}
  ${'Alerte'}                     | ${'Superman rouge'}                    | ${'alerte'}         | ${'Superman rouge'}                    | ${'no colon'}
  ${null}                         | ${'Superman rouge'}                    | ${''}               | ${'Superman rouge'}                    | ${'absent alert title'}
  ${''}                           | ${'Ecstasy: Superman'}                 | ${''}               | ${'Ecstasy: Superman'}                 | ${'mended: no kind, nothing taken off'}
  ${'Alerte: dosage très élevé'}  | ${null}                                | ${'alerte'}         | ${''}                                  | ${'absent title'}
  ${'Alerte: a: b: c'}            | ${'Alerte: Cristaux: 2 g'}             | ${'alerte'}         | ${'Cristaux: 2 g'}                     | ${'only the first colon counts'}
  ${'Étrange: produit'}           | ${'ÉTRANGE: Poudre'}                   | ${'étrange'}        | ${'Poudre'}                            | ${'accented kind lowered'}
  ${'A.erte: x'}                  | ${'Alerte: Poudre'}                    | ${'a.erte'}         | ${'Alerte: Poudre'}                    | ${'mended: a dot is a dot'}
  ${'Alerte (forte): x'}          | ${'Alerte (forte): Poudre'}            | ${'alerte (forte)'} | ${'Poudre'}                            | ${'mended: parentheses are text'}
  ${'Alerte (forte: x'}           | ${'Alerte (forte: Poudre'}             | ${'alerte (forte'}  | ${'Poudre'}                            | ${'mended: unbalanced parenthesis'}
  ${'(a+)+$: x'}                  | ${'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!'} | ${'(a+)+$'}         | ${'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!'} | ${'mended: no catastrophic pattern'}
  ${'Alerte: x'}                  | ${'\u00a0 Alerte: Poudre \n'}          | ${'alerte'}         | ${'Poudre'}                            | ${'no-break space and line break trimmed'}
  ${'Alerte: x'}                  | ${'Alerte: A\nalerte: B'}              | ${'alerte'}         | ${'A\nB'}                              | ${'every match, on every line'}
`('alert title $alerttitle_f, title $title_f ($note)', ({ alerttitle_f, title_f, kind, title }) => {
  // The optional plural "s" is looked for only between the kind and the colon: in "Alerte:Speed"
  // the colon comes at once, so the S stays, while "alertes: Superman rouge" loses its first nine
  // characters.
  const drug = { alerttitle_f, title_f };
  it(`has the kind "${String(kind)}"`, () => expect(getAlertType(drug)).toBe(kind));
  // The comparison is exact, so a space left at either end fails the row.
  it(`shows the title "${String(title)}"`, () => expect(cleanDrugTitle(drug)).toBe(title));
});

describe('odd content', () => {
  // In these rows the alert title is not a string, so `cleanDrugTitle` returns the trimmed title
  // before any matching. Numbers are read as their digits; objects, lists and missing fields as
  // empty text.
  it.each([
    [{ alerttitle_f: 42, title_f: 7 }, '42', '7'],
    [{ alerttitle_f: { a: 1 }, title_f: ['x'] }, '', ''],
    [{}, '', ''],
  ])('reads %j without a crash', (drug, kind, title) => {
    // The cast lets through values that the field types forbid.
    const record = drug as unknown as Parameters<typeof getAlertType>[0];
    expect(getAlertType(record)).toBe(kind);
    expect(cleanDrugTitle(record)).toBe(title);
  });
});

describe('long content', () => {
  const long = 'x'.repeat(100_000);
  // Eight characters 12,500 times make 100,000, with a match to take off at every repeat.
  const many = 'Alerte: '.repeat(12_500);
  // The last two rows repeat one letter, where a plain search would read the same run again from
  // each position. Each "s" matches the kind "s", but the run ends in "!" instead of a colon, so
  // nothing is removed. With 50,000 "a" as the kind, the fallback table moves a failed match on by
  // one character instead of starting over.
  it.each`
    alerttitle_f                  | title_f                      | title
    ${`${long}: dosage`}          | ${`${long}: Poudre`}         | ${'Poudre'}
    ${`${long}: dosage`}          | ${'Poudre'}                  | ${'Poudre'}
    ${`${long}y: dosage`}         | ${`${long}: Poudre`}         | ${`${long}: Poudre`}
    ${'Alerte: x'}                | ${`${many}Poudre`}           | ${'Poudre'}
    ${'s: x'}                     | ${`${'s'.repeat(100_000)}!`} | ${`${'s'.repeat(100_000)}!`}
    ${`${'a'.repeat(50_000)}: x`} | ${'a'.repeat(100_000)}       | ${'a'.repeat(100_000)}
  `(
    'cleans a title of $title_f.length characters under a kind of $alerttitle_f.length',
    ({ alerttitle_f, title_f, title }) => {
      // Only the result is compared; no time limit is set here.
      expect(cleanDrugTitle({ alerttitle_f, title_f })).toBe(title);
    },
  );
});

describe('colours of the kinds', () => {
  // Kinds are given as `getAlertType` returns them, trimmed and in lower case, because `isAlert`
  // compares exactly: "Alerte" would get the warning colours. The empty kind of a product without
  // an alert title counts as a warning too.
  it.each([
    ['alerte', theme.colors.alert, 'white'],
    ['info', theme.colors.warning, 'black'],
    ['', theme.colors.warning, 'black'],
  ])('kind "%s" is drawn in %s with %s banner text', (kind, mark, text) => {
    expect(kindColor(kind)).toBe(mark);
    expect(bannerTextColor(kind)).toBe(text);
  });
});
