import type { FieldPolicy, Reference } from '@apollo/client/cache';

/**
 * A product's detail reads its stored record, however that record came in: from its own `Drug`
 * answer or from the download's batch of details. A record that lacks a detail field is an
 * incomplete answer, so online the screen asks the server, and the downloaded copy answers only
 * with what was downloaded.
 */
export const drugFieldPolicy: FieldPolicy<Reference | null, Reference | null> = {
  read(existing, { args, toReference }) {
    if (existing !== undefined) return existing;
    const id = args?.id;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    return toReference({ __typename: 'Drugs', id: String(id) });
  },
};
