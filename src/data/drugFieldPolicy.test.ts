/*
 * Fills a fresh content cache in one of several ways, then reads the product query for id 5 from
 * it without a network. It shows when a stored record can stand in for the query's own answer and
 * when the read counts as incomplete.
 */
import { createContentCache } from './contentClient';
import {
  DrugDetailFieldsFragmentDoc,
  DrugDocument,
  type DrugDetailFieldsFragment,
} from './generated';

// The product's own query read from the content cache, as the detail screen reads it offline.

const DETAIL: DrugDetailFieldsFragment & { __typename: 'Drugs' } = {
  __typename: 'Drugs',
  id: '5',
  alerttitle_f: 'Alerte : dosage très élevé',
  test_city_f: 'Lyon',
  test_date: '2025-05-20',
  weight: '350 mg',
  diameter: '10 mm',
  length_width: null,
  thickness: '5 mm',
  breakline: false,
  title_f: 'Alerte : Comprimé cœur violet',
  description_f: 'Très fortement dosé.',
  saferuses_f: ['Fractionnez.'],
  image: null,
  substance_hits: [],
};

type Fill = (cache: ReturnType<typeof createContentCache>) => void;

/**
 * Leaves the query's `drug` field unset, so the read has to find `Drugs:5` through the field
 * policy.
 */
const asRecord: Fill = (cache) =>
  cache.writeFragment({
    id: cache.identify({ __typename: 'Drugs', id: '5' }),
    fragment: DrugDetailFieldsFragmentDoc,
    data: DETAIL,
  });
const asOwnAnswer: Fill = (cache) =>
  cache.writeQuery({ query: DrugDocument, variables: { id: '5' }, data: { drug: DETAIL } });
/**
 * Removes one detail field again, leaving a record that is found but incomplete.
 */
const asListRecord: Fill = (cache) => {
  asRecord(cache);
  cache.evict({ id: 'Drugs:5', fieldName: 'description_f' });
};
/**
 * A stored null is an answer: the policy returns it as it is and builds no reference.
 */
const asGone: Fill = (cache) =>
  cache.writeQuery({ query: DrugDocument, variables: { id: '5' }, data: { drug: null } });

it.each<[string, Fill, unknown]>([
  [
    'a record stored by a batch of details',
    asRecord,
    { drug: { id: '5', title_f: DETAIL.title_f } },
  ],
  ['its own earlier answer', asOwnAnswer, { drug: { id: '5', test_city_f: 'Lyon' } }],
  ['a record that lacks a detail field', asListRecord, null],
  ['a product the server no longer has', asGone, { drug: null }],
  ['nothing stored', () => undefined, null],
])('the product query reads %s', (_, fill, expected) => {
  const cache = createContentCache();
  fill(cache);
  const read = cache.readQuery({ query: DrugDocument, variables: { id: '5' } });
  // `readQuery` gives null for an incomplete answer, which differs from the complete answer `{
  // drug: null }`.
  if (expected === null) expect(read).toBeNull();
  else expect(read).toMatchObject(expected as object);
});
