import { mixingLevel, type MixingLevel } from './MixingLevelStyle';
import { drugId, drugName, type DrugRef } from './mixingTypes';

/** An effect category of a pair; `icon.url` is a server path, empty when there is none. */
export interface MixingCategory {
  id: string;
  title: string;
  icon: { url: string };
}

/** What the result shows of a pair, the names in the order the user chose them. */
export interface MixingSummary {
  firstDrug: string;
  secondDrug: string;
  /** The pair's own warning, Markdown; empty when absent. */
  disclaimer: string;
  level: MixingLevel;
  categories: MixingCategory[];
  /** Whether the pair is stored in either order; an unknown pair is told as a serious risk. */
  found: boolean;
}

type CategoryRef =
  | { id?: string | number | null; title?: string | null; icon?: { url?: string | null } | null }
  | null
  | undefined;

export type PairItem =
  | {
      level?: string | null;
      disclaimer?: string | null;
      drugB?: DrugRef;
      mixing_categories?: readonly CategoryRef[] | null;
    }
  | null
  | undefined;

export type PairRecord = { drugA?: DrugRef; items?: readonly PairItem[] | null } | null | undefined;

/** Names of the two substances known from elsewhere (the mixing list, the search answers). */
export interface KnownNames {
  first?: string | null;
  second?: string | null;
}

function recordOf(records: readonly PairRecord[], id: string) {
  return records.find((record) => drugId(record?.drugA) === id);
}

function itemOf(record: PairRecord, id: string) {
  return (record?.items ?? []).find((item) => drugId(item?.drugB) === id);
}

/** The name of a substance anywhere in the answer: as a first substance, or as a second one. */
function nameIn(records: readonly PairRecord[], id: string): string {
  const own = drugName(recordOf(records, id)?.drugA);
  if (own !== '') return own;
  for (const record of records) {
    const name = drugName(itemOf(record, id)?.drugB);
    if (name !== '') return name;
  }
  return '';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function categoriesOf(item: PairItem): MixingCategory[] {
  return (item?.mixing_categories ?? [])
    .filter((category) => category !== null && category !== undefined)
    .map((category) => ({
      id: text(category.id),
      title: text(category.title),
      icon: { url: text(category.icon?.url) },
    }));
}

/**
 * The pair (drugA, drugB) as the user chose it, found under either substance. The names follow
 * the user's order whichever way the pair is stored. A pair stored in neither order has no known
 * risk, which is told as the orange level, not as the lowest one.
 */
export function mixingSummary(
  records: readonly PairRecord[] | null | undefined,
  drugA: string,
  drugB: string,
  known: KnownNames = {},
): MixingSummary {
  const list = records ?? [];
  const forward = itemOf(recordOf(list, drugA), drugB);
  const reverseRecord = forward ? undefined : recordOf(list, drugB);
  const reverse = forward ? undefined : itemOf(reverseRecord, drugA);
  const item = forward ?? reverse;

  let firstDrug = '';
  let secondDrug = '';
  if (forward) {
    firstDrug = drugName(recordOf(list, drugA)?.drugA);
    secondDrug = drugName(forward.drugB);
  } else {
    firstDrug = drugName(reverse?.drugB);
    secondDrug = drugName(reverseRecord?.drugA);
  }
  firstDrug ||= nameIn(list, drugA) || text(known.first);
  secondDrug ||= nameIn(list, drugB) || text(known.second);

  if (!item) {
    return { firstDrug, secondDrug, disclaimer: '', level: 'orange', categories: [], found: false };
  }
  return {
    firstDrug,
    secondDrug,
    disclaimer: text(item.disclaimer),
    level: mixingLevel(item.level),
    categories: categoriesOf(item),
    found: true,
  };
}
