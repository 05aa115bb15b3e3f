import { DrugDocument, DrugListDocument, type DrugListQuery } from '../data';
import { fetchContent, type DownloadContext } from './downloadRequest';
import type { ShowCounter } from './downloadPages';

/** Page size of the drug-checking list: the screen asks for pages of this size, and so do we. */
export const DRUG_LIMIT = 20;

const FIRST_PAGE = { start: 0, limit: DRUG_LIMIT };

function storedDrugs(context: DownloadContext): DrugListQuery | null {
  try {
    return context.client.readQuery({ query: DrugListDocument, variables: FIRST_PAGE });
  } catch {
    return null;
  }
}

/**
 * Every tested drug, page after page, then the detail of each, one at a time. Each page is asked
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
    await fetchContent(context, DrugListDocument, FIRST_PAGE, 'the drug list');
    for (let offset = 0; ; offset += DRUG_LIMIT) {
      const start = offset + DRUG_LIMIT;
      const page = await fetchContent(
        context,
        DrugListDocument,
        { start, limit: DRUG_LIMIT },
        `the drug list from ${start}`,
      );
      if ((page.drugs?.length ?? 0) === 0) break;
    }
  } catch (err) {
    if (before?.drugs) {
      context.client.writeQuery({ query: DrugListDocument, variables: FIRST_PAGE, data: before });
    }
    throw err;
  }

  const list = storedDrugs(context)?.drugs ?? [];
  const ids = [...new Set(list.flatMap((drug) => (drug?.id ? [String(drug.id)] : [])))];
  const count = ids.length;
  while (ids.length > 0) {
    const id = ids[ids.length - 1];
    await fetchContent(context, DrugDocument, { id }, `the drug ${id}`);
    ids.pop();
    show(String(count - ids.length));
  }
}
