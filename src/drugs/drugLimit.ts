/** Records per page of the drug-checking list, for the screen and for the offline download. */
export const DRUG_LIMIT = 20;
