import {
  DrugDetailFieldsFragmentDoc,
  DrugDocument,
  DrugListDocument,
  type DrugDetailsQuery,
  type DrugListQuery,
} from '../data';
import type { ShowCounter } from '../content';
import { fetchContent, runBounded, type DownloadContext } from '../offline';
import { DRUG_LIMIT } from './drugLimit';
import { drugDetailsQuery, drugListQuery } from './queries';
import { log } from '../config/log';

/** Product details asked for in one request. */
export const DRUG_DETAILS_PER_REQUEST = 100;
/** Requests for details under way at once. */
export const DRUG_DETAILS_AT_ONCE = 2;

// The drug-checking screen's own first page: offline, it reads the list under its variables.
const FIRST_PAGE = drugListQuery.variables({ start: 0 });

function storedDrugs(context: DownloadContext): DrugListQuery | null {
  try {
    return context.client.readQuery({ query: DrugListDocument, variables: FIRST_PAGE });
  } catch {
    return null;
  }
}

function idsOf(answer: DrugListQuery | null): string[] {
  return (answer?.drugs ?? []).flatMap((drug) => (drug?.id ? [String(drug.id)] : []));
}

/**
 * Every tested drug, page after page, then the detail of each. Each page is asked
 * for only once the one before it has arrived: a first page replaces the stored list, so it must
 * never land after a further page.
 */
export async function downloadDrugChecking(
  context: DownloadContext,
  show: ShowCounter,
): Promise<void> {
  show('0');
  // A first page cuts the stored list down to 20 until the paging is over: should the paging
  // stop half-way, the list of the last complete download comes back.
  const before = storedDrugs(context);
  try {
    await fetchContent(context, drugListQuery, { start: 0 }, 'the drug list');
    const seen = new Set(idsOf(storedDrugs(context)));
    for (let offset = 0; ; offset += DRUG_LIMIT) {
      const start = offset + DRUG_LIMIT;
      const variables = drugListQuery.variables({ start });
      // The answer itself tells whether the list is complete: the cache would give the whole list.
      const page = await fetchContent(
        context,
        drugListQuery,
        { start },
        `the drug list from ${start}`,
        'no-cache',
      );
      const ids = idsOf(page);
      if (ids.length === 0) break;
      if (ids.every((id) => seen.has(id))) {
        log.warn('The drug list came back again from', variables.start, ': paging stops');
        break;
      }
      ids.forEach((id) => seen.add(id));
      context.client.writeQuery({ query: DrugListDocument, variables, data: page });
    }
  } catch (err) {
    if (before?.drugs) {
      context.client.writeQuery({ query: DrugListDocument, variables: FIRST_PAGE, data: before });
    }
    throw err;
  }

  // From the last product to the first, a hundred per request: one request per product spends
  // most of a large catalogue's download waiting on the line.
  const ids = [...new Set(idsOf(storedDrugs(context)))].reverse();
  const batches: string[][] = [];
  for (let from = 0; from < ids.length; from += DRUG_DETAILS_PER_REQUEST) {
    batches.push(ids.slice(from, from + DRUG_DETAILS_PER_REQUEST));
  }
  let fetched = 0;
  await runBounded(batches, DRUG_DETAILS_AT_ONCE, async (batch) => {
    const answer = await fetchContent(
      context,
      drugDetailsQuery,
      batch,
      `the details of ${batch.length} drugs from ${batch[0]}`,
      'no-cache',
    );
    storeDetails(context, batch, answer);
    fetched += batch.length;
    show(String(fetched));
  });
}

/**
 * Stores each detail as its product's record, where the product screen's own query reads it; a
 * product the server no longer has is stored as the empty answer that its own query would get.
 */
function storeDetails(context: DownloadContext, batch: string[], answer: DrugDetailsQuery): void {
  const { cache } = context.client;
  const wanted = new Set(batch);
  const found = new Set<string>();
  cache.batch({
    update: (store) => {
      for (const drug of answer.drugs ?? []) {
        const id = drug?.id === undefined || drug?.id === null ? '' : String(drug.id);
        if (!wanted.has(id) || found.has(id)) continue;
        found.add(id);
        store.writeFragment({
          id: store.identify({ __typename: 'Drugs', id }),
          fragment: DrugDetailFieldsFragmentDoc,
          data: drug,
        });
      }
      for (const id of batch) {
        if (!found.has(id)) {
          store.writeQuery({ query: DrugDocument, variables: { id }, data: { drug: null } });
        }
      }
    },
  });
}
