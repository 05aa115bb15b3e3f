import {
  contentQuery,
  MixingConfigDocument,
  MixingDetailsDocument,
  MixingDocument,
  SearchMixingDrugDocument,
  SearchProductsDocument,
} from '../data';

/** The mixing table: every first substance with its partners. */
export const mixingQuery = contentQuery({
  document: MixingDocument,
  variables: () => ({}),
  read: 'offline',
  stored: true,
});

/** The general warning and the content under every result. */
export const mixingConfigQuery = contentQuery({
  document: MixingConfigDocument,
  variables: () => ({}),
  read: 'offline',
  stored: true,
});

export interface MixingPair {
  drugA: string;
  drugB: string;
}

/** The risk of one pair, asked in the order the substances were chosen. */
export const mixingDetailsQuery = contentQuery({
  document: MixingDetailsDocument,
  variables: ({ drugA, drugB }: MixingPair) => ({ drugA, drugB }),
  read: 'offline',
  stored: true,
});

/**
 * The substances and the products whose name holds the term. A search answers once per term, by
 * the client's own policy; the downloaded copy holds no search answers.
 */
export const searchMixingDrugQuery = contentQuery({
  document: SearchMixingDrugDocument,
  variables: (term: string) => ({ name: term }),
  read: 'client',
  stored: false,
});

export const searchProductsQuery = contentQuery({
  document: SearchProductsDocument,
  variables: (term: string) => ({ name: term }),
  read: 'client',
  stored: false,
});
