import {
  DrugDetailFieldsFragmentDoc,
  DrugDocument,
  DrugListDocument,
  type DrugDetailsQuery,
  type DrugListQuery,
} from '../data';
import type { ShowCounter } from '../content';
import { fetchContent, runBounded, throwIfAbandoned, type DownloadContext } from '../offline';
import { DRUG_LIMIT } from './drugLimit';
import { drugDetailsQuery, drugListQuery } from './queries';
import { log } from '../config/log';

/** Product details asked for in one request. */
export const DRUG_DETAILS_PER_REQUEST = 100;
/** Requests for details under way at once. */
export const DRUG_DETAILS_AT_ONCE = 4;
/**
 * List pages under way at once: a large catalogue then takes a few dozen round trips instead of
 * one per page, and the server never gets more than this from one phone.
 */
export const DRUG_PAGES_AT_ONCE = 5;

// The drug-checking screen's own first page: offline, it reads the list under its variables.
const FIRST_PAGE = drugListQuery.variables({ start: 0 });

function idsOf(answer: DrugListQuery | null): string[] {
  return (answer?.drugs ?? []).flatMap((drug) => (drug?.id ? [String(drug.id)] : []));
}

type ListedDrug = NonNullable<DrugListQuery['drugs']>[number];

/**
 * The whole list: every page, in order, up to the first empty one, asked for DRUG_PAGES_AT_ONCE
 * at a time under the very variables the screen asks with. The number of pages is not known
 * before an empty page comes: a page is asked for as soon as one under way has come, until a page
 * has come back empty, so that only the few pages already under way go past the end. A list that
 * the server gives again whatever the start ends at the first page that brings nothing new.
 */
async function fetchWholeList(context: DownloadContext): Promise<ListedDrug[]> {
  const answers = new Map<number, DrugListQuery>();
  // The pages read in order so far, and the list they make.
  const drugs: ListedDrug[] = [];
  const listed = new Set<string>();
  let read = 0;
  // Index of the page where the list ends: the first empty one, or one that brings nothing new.
  let end = Infinity;
  function* pageIndexes() {
    for (let index = 0; index < end; index += 1) yield index;
  }
  const readInOrder = () => {
    for (; read < end && answers.has(read); read += 1) {
      const answer = answers.get(read) as DrugListQuery;
      const ids = idsOf(answer);
      if (read > 0 && ids.length > 0 && ids.every((id) => listed.has(id))) {
        log.warn('The drug list came back again from', read * DRUG_LIMIT, ': paging stops');
        end = read;
        return;
      }
      ids.forEach((id) => listed.add(id));
      drugs.push(...(answer.drugs ?? []));
    }
  };
  await runBounded(pageIndexes(), DRUG_PAGES_AT_ONCE, async (index) => {
    const start = index * DRUG_LIMIT;
    // The answer itself tells whether the list is complete: the cache would give the whole list.
    const answer = await fetchContent(
      context,
      drugListQuery,
      { start },
      start === 0 ? 'the drug list' : `the drug list from ${start}`,
      'no-cache',
    );
    answers.set(index, answer);
    // Whichever page comes back empty first, nothing lies past it.
    if (index > 0 && idsOf(answer).length === 0) end = Math.min(end, index);
    readInOrder();
  });
  readInOrder();
  if (read < end)
    throw new Error(`The drug list stopped at ${read * DRUG_LIMIT}, short of its end`);
  return drugs;
}

/**
 * Every tested drug, page after page, then the detail of each. The list is stored only once it
 * has come whole, in one write: should the paging stop half-way, the list of the last complete
 * download stays as it was, in memory and in the saved copy. The one stored list is what the
 * screen reads under its first page's variables; the pages written one after another under their
 * own variables would leave the very same list (a first page replaces it, a further one fills its
 * own places), but would take twice as long to write.
 */
export async function downloadDrugChecking(
  context: DownloadContext,
  show: ShowCounter,
): Promise<void> {
  show('0');
  const drugs = await fetchWholeList(context);
  throwIfAbandoned(context.signal);

  // From the last product to the first, a hundred per request: one request per product spends
  // most of a large catalogue's download waiting on the line.
  const ids = [...new Set(idsOf({ drugs }))].reverse();
  const batches: string[][] = [];
  for (let from = 0; from < ids.length; from += DRUG_DETAILS_PER_REQUEST) {
    batches.push(ids.slice(from, from + DRUG_DETAILS_PER_REQUEST));
  }
  // The list is written while the first details are on their way (a large list takes a while to
  // write), and before any detail is stored: the list's shorter records written over a detail
  // could cut it down.
  let listWritten = () => {};
  const listStored = new Promise<void>((resolve) => (listWritten = resolve));
  let fetched = 0;
  const details = runBounded(batches, DRUG_DETAILS_AT_ONCE, async (batch) => {
    const answer = await fetchContent(
      context,
      drugDetailsQuery,
      batch,
      `the details of ${batch.length} drugs from ${batch[0]}`,
      'no-cache',
    );
    await listStored;
    throwIfAbandoned(context.signal);
    storeDetails(context, batch, answer);
    fetched += batch.length;
    show(String(fetched));
  });
  // Its failure is given below, once the list is written.
  details.catch(() => {});
  try {
    await nextTurn();
    throwIfAbandoned(context.signal);
    context.client.writeQuery({ query: DrugListDocument, variables: FIRST_PAGE, data: { drugs } });
  } finally {
    listWritten();
  }
  await details;
}

/** Lets the requests just asked for leave before a long piece of work. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
