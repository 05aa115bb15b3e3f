import { contentText } from '../ui';

/** A substance as the mixing records name it. */
export interface MixingDrug {
  id: string;
  name: string;
}

/** One row of a mixing list. */
export interface MixingChoice extends MixingDrug {
  /** Names of the matching products through which the substance was found; empty otherwise. */
  searchMatches: string[];
}

/** A substance reference as the server sends it: any part may be missing. */
export type DrugRef = { id?: string | number | null; name?: string | null } | null | undefined;

/** A mixing record of the `Mixing` and `MixingDetails` answers, as far as the lists read it. */
export type MixingRecordLike =
  | {
      drugA?: DrugRef;
      items?: readonly ({ drugB?: DrugRef } | null | undefined)[] | null;
    }
  | null
  | undefined;

/** The id of a substance reference as text, or null when it has none. */
export function drugId(drug: DrugRef): string | null {
  // An id of the wrong type (an object, a flag) is no id: it would name every such record alike.
  const id = contentText(drug?.id);
  return id === '' ? null : id;
}

/** The name of a substance reference as text; empty when it has none. */
export function drugName(drug: DrugRef): string {
  return contentText(drug?.name);
}
