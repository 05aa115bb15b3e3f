import { decode } from 'html-entities';

import type { DrugQuery } from '../data';
import { contentText } from '../ui';

/** One tested product with all that its detail shows. */
export type DrugDetailRecord = NonNullable<DrugQuery['drug']>;

/** A substance found in a product, with its hit's quantity as text. */
export interface SubstanceEntry {
  id: string | null;
  info_f: string | null;
  name_f: string | null;
  effect_f: string | null;
  quantity: string | null;
}

/** The number a quantity begins with ("120 mg" → 120, "0,5 g" → 0.5); NaN without one. */
export function quantityNumber(quantity: string | null): number {
  if (quantity === null) return Number.NaN;
  const first = quantity.trim().split(' ')[0]?.replace(',', '.') ?? '';
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(first) ? Number(first) : Number.NaN;
}

/**
 * The substances of a product's hits, smallest quantity first; substances without a number keep
 * their order after the others, and equal numbers keep the order of the hits.
 */
export function substanceEntries(hits: DrugDetailRecord['substance_hits']): SubstanceEntry[] {
  if (!Array.isArray(hits)) return [];
  const entries = hits.flatMap((hit) =>
    hit?.substance
      ? [
          {
            id: contentText(hit.substance.id) || null,
            info_f: hit.substance.info_f ?? null,
            name_f: hit.substance.name_f ?? null,
            effect_f: hit.substance.effect_f ?? null,
            quantity:
              hit.quantity === null || hit.quantity === undefined
                ? null
                : contentText(hit.quantity),
          },
        ]
      : [],
  );
  const rank = (entry: SubstanceEntry) => {
    const value = quantityNumber(entry.quantity);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  return entries
    .map((entry, place) => ({ entry, place, value: rank(entry) }))
    .sort((a, b) => (a.value === b.value ? a.place - b.place : a.value < b.value ? -1 : 1))
    .map(({ entry }) => entry);
}

/**
 * The risk assessment as paragraphs: sentences joined by ".," each get their dot back, except the
 * last piece, shown as written. Character references such as "&eacute;" become their characters.
 */
export function riskParagraphs(description: unknown): string[] {
  const pieces = decode(contentText(description), { level: 'html5' }).split('.,');
  const paragraphs: string[] = [];
  pieces.forEach((piece, place) => {
    const text = piece.trim();
    if (text === '') return;
    const last = place === pieces.length - 1;
    paragraphs.push(last || text.endsWith('.') ? text : `${text}.`);
  });
  return paragraphs;
}

/**
 * The advice to reduce the risks, one paragraph per piece. The server may send them as a list or
 * as one text, whose lines are then the pieces.
 */
export function adviceParagraphs(saferuses: unknown): string[] {
  const pieces: unknown[] = Array.isArray(saferuses)
    ? saferuses
    : typeof saferuses === 'string'
      ? saferuses.split(/\r?\n/)
      : [];
  return pieces.flatMap((piece) => {
    const text = contentText(piece).trim();
    return text === '' ? [] : [decode(text, { level: 'html5' })];
  });
}

/** A measure without its unit: "280 mg" and "280mg" give "280". */
export function withoutUnit(value: string, unit: string): string {
  return value.replace(unit, '').trim();
}
