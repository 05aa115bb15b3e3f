import {
  contentQuery,
  DrugDetailsDocument,
  DrugDocument,
  DrugListDocument,
  type DrugListQueryVariables,
} from '../data';
import { DRUG_LIMIT } from './drugLimit';

export interface DrugListPage {
  /** Offset of the page's first product. */
  start: number;
  /** Text that the French title contains; none for the whole list. */
  search?: string;
}

/**
 * One page of the tested products, newest first. Offline, the screen reads the downloaded list
 * under the first page's variables.
 */
export const drugListQuery = contentQuery({
  document: DrugListDocument,
  variables: ({ start, search }: DrugListPage): DrugListQueryVariables =>
    search === undefined
      ? { start, limit: DRUG_LIMIT }
      : { start, limit: DRUG_LIMIT, where: { title_f_contains: search } },
  read: 'offline',
  stored: true,
});

/** Everything published about one tested product. */
export const drugQuery = contentQuery({
  document: DrugDocument,
  variables: (id: string) => ({ id }),
  read: 'offline',
  stored: true,
});

/**
 * The details of many products in one request, for the offline download. Stored record by record
 * (as each product's own answer reads them), never as the product list.
 */
export const drugDetailsQuery = contentQuery({
  document: DrugDetailsDocument,
  variables: (ids: readonly string[]) => ({ where: { id_in: [...ids] }, limit: ids.length }),
  read: 'client',
  stored: true,
});
