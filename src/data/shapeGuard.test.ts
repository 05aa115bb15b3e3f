/*
 * Checks how values of the wrong shape are kept from the screens: mendAnswer replaces them in a
 * fresh answer, while repairSnapshot drops them from a saved copy of the cache. The tables compare
 * the collected fault names as well as the result, so a repair that goes unreported fails too. The
 * rows rely on FIELD_SHAPES listing the fields they damage, because a field with no shape there
 * passes through untouched.
 */
import { mendAnswer, repairSnapshot } from './shapeGuard';

/**
 * The __typename selects the shapes for the fields; a nested object without one would be returned
 * unchecked.
 */
const page = (fields: Record<string, unknown>) => ({ __typename: 'Pages', id: '1', ...fields });
const drug = (saferuses_f: unknown) => ({ __typename: 'Drugs', id: '5', saferuses_f });

describe('mendAnswer', () => {
  it.each([
    ['a list field that is an object', { pages: { x: 1 } }, { pages: [] }, ['Query.pages']],
    ['a list field that is a text', { pages: 'none' }, { pages: [] }, ['Query.pages']],
    [
      'a text field that is an object',
      { pages: [page({ menuTitle: { x: 1 } })] },
      { pages: [page({ menuTitle: null })] },
      ['Pages.menuTitle'],
    ],
    [
      'a list entry that is not an object',
      { pages: [page({}), 'x', 3] },
      { pages: [page({}), null, null] },
      ['Query.pages', 'Query.pages'],
    ],
    [
      'a nested list of the wrong shape',
      { page: page({ content: { __typename: 'ComponentToggleBoxesSeparator' } }) },
      { page: page({ content: [] }) },
      ['Pages.content'],
    ],
    [
      'an object field that is a text',
      {
        page: page({
          content: [{ __typename: 'ComponentToggleBoxesImage', id: '2', image: 'a.png' }],
        }),
      },
      {
        page: page({
          content: [{ __typename: 'ComponentToggleBoxesImage', id: '2', image: null }],
        }),
      },
      ['ComponentToggleBoxesImage.image'],
    ],
    [
      'a list of texts that is an object',
      { drug: drug({ a: 1 }) },
      { drug: drug([]) },
      ['Drugs.saferuses_f'],
    ],
    [
      'an entry of a list of texts that is an object',
      { drug: drug(['Boire de l’eau', { a: 1 }]) },
      { drug: drug(['Boire de l’eau', null]) },
      ['Drugs.saferuses_f'],
    ],
  ])('%s is read as empty and named', (_case, data, mended, faults) => {
    // There is one fault per bad value, in the order met, so two bad entries in `pages` give
    // 'Query.pages' twice. The type reads Query because the top-level data has no __typename.
    const found: string[] = [];
    expect(mendAnswer(data, found)).toEqual(mended);
    expect(found).toEqual(faults);
  });

  // Null fits every shape: `pages: null` stays null and does not become an empty list.
  it.each([
    ['a sound answer', { pages: [page({ menuTitle: 'Alcool', content: null })] }],
    ['absent and null values', { pages: null, page: page({ title: null }) }],
    [
      'a JSON field holding an object',
      { uploadFile: { __typename: 'UploadFile', formats: { a: 1 } } },
    ],
    ['fields the app does not know', { later: { x: 1 }, pages: [{ __typename: 'Later', x: [1] }] }],
    ['a list of texts', { drug: drug(['Boire de l’eau', 'Faire des pauses']) }],
  ])('leaves %s as it is', (_case, data) => {
    const found: string[] = [];
    expect(mendAnswer(data, found)).toEqual(data);
    expect(found).toEqual([]);
  });
});

describe('a single text where a list of texts belongs', () => {
  it.each([
    ['an answer', (text: string) => mendAnswer({ drug: drug(text) }).drug],
    ['the saved copy', (text: string) => repairSnapshot({ 'Drugs:5': drug(text) })['Drugs:5']],
  ])('is read from %s as a list of that one text, not as a fault', (_case, read) => {
    // Only a list of single values wraps a lone text this way; in `pages`, a list of objects, the
    // text 'none' becomes [] and a fault.
    expect(read('Ne pas consommer seul·e. Faire des pauses.')).toEqual(
      drug(['Ne pas consommer seul·e. Faire des pauses.']),
    );
  });
});

describe('repairSnapshot', () => {
  // Stored keys carry their arguments; fieldNameOf cuts them at the bracket, so both `pages(...)`
  // and `page(...)` find their shapes under Query. A __ref is accepted without being followed.
  const ROOT = {
    __typename: 'Query',
    'pages({"limit":100,"sort":"menuOrder","start":0})': [{ __ref: 'Pages:1' }],
    'page({"id":"1"})': { __ref: 'Pages:1' },
  };

  it('keeps a sound copy whole', () => {
    const snapshot = {
      ROOT_QUERY: ROOT,
      'Pages:1': page({
        menuTitle: 'Alcool',
        content: [{ __typename: 'ComponentToggleBoxesHeading', id: '3', title: 'Boire' }],
      }),
    };
    const faults: string[] = [];
    expect(repairSnapshot(snapshot, faults)).toEqual(snapshot);
    expect(faults).toEqual([]);
  });

  // Unlike in an answer, one bad entry costs the whole stored field: [4] removes the `pages(...)`
  // key, and a bad title in an embedded heading removes all of the page's content, reported as
  // 'Pages:1.content'.
  it.each([
    ['a text that is an object', 'Pages:1', 'menuTitle', { x: 1 }],
    [
      'a list that is an object',
      'ROOT_QUERY',
      'pages({"limit":100,"sort":"menuOrder","start":0})',
      { x: 1 },
    ],
    [
      'a list entry that is a number',
      'ROOT_QUERY',
      'pages({"limit":100,"sort":"menuOrder","start":0})',
      [4],
    ],
    [
      'an embedded element with a bad text',
      'Pages:1',
      'content',
      [{ __typename: 'ComponentToggleBoxesHeading', id: '3', title: ['x'] }],
    ],
  ])('leaves out %s and keeps the rest', (_case, entity, field, bad) => {
    // ROOT is copied because the assignment below writes into the entity and would otherwise spoil
    // the later rows.
    const snapshot: Record<string, Record<string, unknown>> = {
      ROOT_QUERY: { ...ROOT },
      'Pages:1': page({ menuTitle: 'Alcool', title: 'Alcool' }),
    };
    snapshot[entity][field] = bad;
    const faults: string[] = [];
    const repaired = repairSnapshot(snapshot, faults);
    expect(faults).toEqual([`${entity}.${field}`]);
    // The array makes the key one literal property name, where a plain string would be parsed as a
    // path.
    expect(repaired[entity]).not.toHaveProperty([field]);
    expect(repaired['Pages:1'].title).toBe('Alcool');
    expect(repaired.ROOT_QUERY['page({"id":"1"})']).toEqual({ __ref: 'Pages:1' });
  });
});
