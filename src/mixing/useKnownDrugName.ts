import { useFragment } from '@apollo/client/react';

import { DrugFragmentDoc } from '../data';

/**
 * The name of a substance as the cache already holds it from the mixing list or a search answer;
 * empty when none of them named it.
 */
export function useKnownDrugName(id: string): string {
  const { data } = useFragment({
    fragment: DrugFragmentDoc,
    from: id === '' ? null : { __typename: 'MixingDrugs', id },
  });
  const name = data?.name;
  return typeof name === 'string' ? name : '';
}
