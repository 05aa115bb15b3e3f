import { IdMap } from './IdMap';
import { drugId, drugName, type MixingChoice, type MixingRecordLike } from './mixingTypes';

type Records = readonly MixingRecordLike[] | null | undefined;

function itemsOf(record: MixingRecordLike) {
  return (record?.items ?? []).filter((item) => item !== null && item !== undefined);
}

function choices(map: IdMap<string>): MixingChoice[] {
  return map.entries().map(([id, name]) => ({ id, name, searchMatches: [] }));
}

/** Every substance of the mixing records once, whichever side of a pair it is stored on. */
export function fullDrugList(records: Records): MixingChoice[] {
  const map = new IdMap<string>();
  const list = records ?? [];
  for (const record of list) {
    const id = drugId(record?.drugA);
    if (id !== null) map.set(id, drugName(record?.drugA));
  }
  for (const record of list) {
    for (const item of itemsOf(record)) {
      const id = drugId(item.drugB);
      if (id !== null) map.set(id, drugName(item.drugB));
    }
  }
  return choices(map);
}

/** The first record stored under the substance `drugA`, if any. */
export function recordOf<Record extends MixingRecordLike>(
  records: readonly Record[] | null | undefined,
  drugA: string,
): Record | undefined {
  return (records ?? []).find((record) => drugId(record?.drugA) === drugA);
}

export interface PartnerList {
  partners: MixingChoice[];
  /** Whether a record is stored under `drugA` itself. */
  found: boolean;
}

/**
 * The substances paired with `drugA` in either direction: those whose records name it, then those
 * that its own record names. A substance met twice keeps its place and the name of its record.
 */
export function partnerDrugList(records: Records, drugA: string): PartnerList {
  const map = new IdMap<string>();
  for (const record of records ?? []) {
    if (!itemsOf(record).some((item) => drugId(item.drugB) === drugA)) continue;
    const id = drugId(record?.drugA);
    if (id !== null) map.set(id, drugName(record?.drugA));
  }
  const own = recordOf(records, drugA);
  for (const item of itemsOf(own)) {
    const id = drugId(item.drugB);
    if (id !== null) map.set(id, drugName(item.drugB));
  }
  return { partners: choices(map), found: own !== undefined };
}
