import { DrugListDocument, type DrugListQuery } from '../data';
import type { ShowCounter } from '../content';
import { fetchContent, runBounded, type DownloadContext } from '../offline';
import { DRUG_LIMIT } from './drugLimit';
import { drugListQuery, drugQuery } from './queries';
import { log } from '../config/log';

/** Product details asked for at once. */
export const DRUG_DETAILS_AT_ONCE = 4;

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

  // From the last product to the first, a few at a time: one at a time, a catalogue of a thousand
  // products spends most of the download waiting on the line.
  const ids = [...new Set(idsOf(storedDrugs(context)))].reverse();
  let fetched = 0;
  await runBounded(ids, DRUG_DETAILS_AT_ONCE, async (id) => {
    await fetchContent(context, drugQuery, id, `the drug ${id}`);
    fetched += 1;
    show(String(fetched));
  });
}
