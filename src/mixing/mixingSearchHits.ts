import { contentText } from '../ui';
import { drugId, drugName, type DrugRef, type MixingDrug } from './mixingTypes';

/** One search result: a substance, and the matching products that contain it. */
export interface MixingSearchHit {
  drug: MixingDrug;
  productMatches: string[];
}

export type SearchedProduct =
  { name?: string | null; mixings_drogues?: readonly DrugRef[] | null } | null | undefined;

/** Product names are searched from this many characters on; shorter terms match too much. */
export const PRODUCT_SEARCH_MIN_LENGTH = 3;

/** The substances contained in the products, in the order first met, each with its products. */
export function productHits(products: readonly SearchedProduct[] | null | undefined) {
  const hits = new Map<string, MixingSearchHit>();
  for (const product of products ?? []) {
    const productName = contentText(product?.name);
    for (const drug of product?.mixings_drogues ?? []) {
      const id = drugId(drug);
      if (id === null) continue;
      let hit = hits.get(id);
      if (!hit) {
        hit = { drug: { id, name: drugName(drug) }, productMatches: [] };
        hits.set(id, hit);
      }
      if (productName === '') continue;
      hit.productMatches = [
        ...hit.productMatches.filter((name) => name !== productName),
        productName,
      ];
    }
  }
  return [...hits.values()];
}

/**
 * The rows of a search: substances found by their own name, then, from three characters on, those
 * contained in a matching product. A substance found both ways is listed once, at its name's place,
 * with the names of its products.
 */
export function mixingSearchHits(
  term: string,
  drugs: readonly DrugRef[] | null | undefined,
  products: readonly SearchedProduct[] | null | undefined,
): MixingSearchHit[] {
  const byProduct = term.length >= PRODUCT_SEARCH_MIN_LENGTH ? productHits(products) : [];
  const productsOf = new Map(byProduct.map((hit) => [hit.drug.id, hit.productMatches]));
  const listed = new Set<string>();
  const hits: MixingSearchHit[] = [];
  for (const drug of drugs ?? []) {
    const id = drugId(drug);
    if (id === null || listed.has(id)) continue;
    listed.add(id);
    hits.push({ drug: { id, name: drugName(drug) }, productMatches: productsOf.get(id) ?? [] });
  }
  for (const hit of byProduct) {
    if (listed.has(hit.drug.id)) continue;
    listed.add(hit.drug.id);
    hits.push(hit);
  }
  return hits;
}
