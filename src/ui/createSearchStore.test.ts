import { createSearchStore } from './createSearchStore';

const drugLike = () =>
  createSearchStore({
    keys: { text: 'search', set: 'setSearch' },
    empty: undefined,
    emptyTextClears: true,
  });
const mixingLike = () =>
  createSearchStore({ keys: { text: 'term', set: 'search' }, empty: null, emptyTextClears: false });

it.each([
  ['a store whose empty text clears', drugLike, 'search', 'setSearch', undefined, undefined],
  ['a store that keeps the empty text', mixingLike, 'term', 'search', null, ''],
] as const)(
  '%s: starts empty, takes a text, reads the empty text, clears',
  (_case, make, text, setter, empty, typedEmpty) => {
    const store = make() as unknown as {
      getState(): Record<string, unknown> & { clear(): void };
    };
    const set = () => store.getState()[setter] as (value: string) => void;
    expect(store.getState()[text]).toBe(empty);
    set()('Kétamine');
    expect(store.getState()[text]).toBe('Kétamine');
    set()('');
    expect(store.getState()[text]).toBe(typedEmpty);
    set()('MDMA');
    store.getState().clear();
    expect(store.getState()[text]).toBe(empty);
  },
);
