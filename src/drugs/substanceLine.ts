import { contentText } from '../ui';

interface SubstanceHit {
  substance?: { name_f?: string | null } | null;
}

/** The names of the substances found in a product, in the order of its hits, joined by ", ". */
export function substanceLine(hits: readonly (SubstanceHit | null)[] | null | undefined): string {
  if (!Array.isArray(hits)) return '';
  return hits
    .flatMap((hit) => (hit?.substance ? [contentText(hit.substance.name_f)] : []))
    .join(', ');
}
