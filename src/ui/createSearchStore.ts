import { create, type StoreApi, type UseBoundStore } from 'zustand';

/** A search store's state: the text under `TextKey`, its setter under `SetKey`, and `clear`. */
export type SearchState<TextKey extends string, SetKey extends string, Empty> = {
  [K in TextKey]: string | Empty;
} & { [K in SetKey]: (text: string) => void } & { clear: () => void };

export interface SearchStoreOptions<TextKey extends string, SetKey extends string, Empty> {
  /** The names the screens read the text and its setter by. */
  keys: { text: TextKey; set: SetKey };
  /** The text at start and after a clear. */
  empty: Empty;
  /** Whether typing the empty text clears the search, or is kept as typed. */
  emptyTextClears: boolean;
}

/**
 * A search text shared by the screens of a run, held in memory only and never saved: the drug
 * search and the mixing search are both made here.
 */
export function createSearchStore<TextKey extends string, SetKey extends string, Empty>({
  keys,
  empty,
  emptyTextClears,
}: SearchStoreOptions<TextKey, SetKey, Empty>): UseBoundStore<
  StoreApi<SearchState<TextKey, SetKey, Empty>>
> {
  type State = SearchState<TextKey, SetKey, Empty>;
  return create<State>()(
    (set) =>
      ({
        [keys.text]: empty,
        [keys.set]: (text: string) =>
          set({ [keys.text]: emptyTextClears && text === '' ? empty : text } as Partial<State>),
        clear: () => set({ [keys.text]: empty } as Partial<State>),
      }) as State,
  );
}
