import type { FieldPolicy, Reference } from '@apollo/client/cache';

type StoredDrugs = readonly (Reference | null)[] | null;

/**
 * The one paged list of the app. Every `drugs` request, whatever its sort, filter, limit and
 * start, shares one stored list: a first page (start 0) replaces it, a further page lengthens it.
 */
export const drugsFieldPolicy: FieldPolicy<StoredDrugs, StoredDrugs> = {
  keyArgs: ['id'],
  merge(existing, incoming, { args }) {
    if (!args) throw new Error('No args provided');
    const start = typeof args.start === 'number' ? args.start : 0;
    if (start === 0) return incoming;
    // Elements are not compared: a page fetched twice stands twice, as the screens expect.
    return [...(existing ?? []), ...(incoming ?? [])];
  },
  read(existing) {
    return existing;
  },
};
