import type { FieldPolicy, Reference } from '@apollo/client/cache';

type StoredDrugs = readonly (Reference | null)[] | null;

/**
 * The one paged list of the app. Every `drugs` request, whatever its sort, filter, limit and
 * start, shares one stored list: a first page (start 0) replaces it, a further page fills its own
 * places from its start on.
 */
export const drugsFieldPolicy: FieldPolicy<StoredDrugs, StoredDrugs> = {
  keyArgs: ['id'],
  merge(existing, incoming, { args }) {
    if (!args) throw new Error('No args provided');
    const start = typeof args.start === 'number' ? args.start : 0;
    if (start === 0) return incoming;
    // A further page takes its own places, start to start + n - 1: asked for again (a poll, a
    // retry), it replaces itself instead of lengthening the list. A page past the end is appended.
    const stored = existing ?? [];
    const from = Math.min(Math.max(0, start), stored.length);
    const page = incoming ?? [];
    return [...stored.slice(0, from), ...page, ...stored.slice(from + page.length)];
  },
  read(existing) {
    return existing;
  },
};
