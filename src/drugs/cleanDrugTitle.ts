import { contentText } from '../ui';
import { alertPrefix, type DrugTitleFields } from './getAlertType';

const WHITE_SPACE = /\s/;

/** One character in the case that case-blind matching compares, kept to one code unit. */
function fold(unit: string): string {
  const upper = unit.toUpperCase();
  if (upper.length !== 1) return unit;
  // A letter outside ASCII never matches an ASCII one ("ı" is not "i").
  return unit.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128 ? unit : upper;
}

/** Where a prefix starts after every character of a text, for matching it in one pass. */
function fallbackTable(pattern: string[]): number[] {
  const table = new Array<number>(pattern.length).fill(0);
  let length = 0;
  for (let i = 1; i < pattern.length; i += 1) {
    while (length > 0 && pattern[i] !== pattern[length]) length = table[length - 1];
    if (pattern[i] === pattern[length]) length += 1;
    table[i] = length;
  }
  return table;
}

/**
 * For every position of the text, where an optional plural "s", white space, a colon and white
 * space starting there end, or -1 where the text goes on otherwise. Read from the end, so that the
 * whole text is looked at once whatever its length.
 */
function separatorEnds(title: string): Int32Array {
  const n = title.length;
  const afterColon = new Int32Array(n + 1);
  afterColon[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) {
    afterColon[i] = WHITE_SPACE.test(title[i]) ? afterColon[i + 1] : i;
  }
  // Reading white space then a colon: the end of the separator, or -1.
  const spaceColon = new Int32Array(n + 1);
  spaceColon[n] = -1;
  for (let i = n - 1; i >= 0; i -= 1) {
    if (title[i] === ':') spaceColon[i] = afterColon[i + 1];
    else spaceColon[i] = WHITE_SPACE.test(title[i]) ? spaceColon[i + 1] : -1;
  }
  const ends = new Int32Array(n + 1);
  ends[n] = -1;
  for (let i = n - 1; i >= 0; i -= 1) {
    ends[i] = title[i] === 's' || title[i] === 'S' ? ends[i + 1] : spaceColon[i];
  }
  return ends;
}

/**
 * The product's name without the kind that its title repeats in front of it: "Alerte: Speed",
 * "Alertes : Speed" and "alerte :Speed" all give "Speed" when the alert title's kind is "Alerte".
 * The kind is looked for as literal text, in a time that grows with the lengths of the two texts
 * and no more: no pattern is built from content, so no title can fail to compile or run for ever.
 */
export function cleanDrugTitle(drug: DrugTitleFields): string {
  const title = contentText(drug.title_f);
  if (typeof drug.alerttitle_f !== 'string') return title.trim();
  const prefix = alertPrefix(drug.alerttitle_f).trim();
  // Without a kind there is nothing to take off: the title's own colons are part of its name.
  if (prefix === '' || prefix.length > title.length) return title.trim();
  const kind = Array.from({ length: prefix.length }, (_, i) => fold(prefix[i]));
  const table = fallbackTable(kind);
  const ends = separatorEnds(title);
  let kept = '';
  let keptUpTo = 0;
  let matched = 0;
  for (let i = 0; i < title.length; i += 1) {
    const unit = fold(title[i]);
    while (matched > 0 && unit !== kind[matched]) matched = table[matched - 1];
    if (unit === kind[matched]) matched += 1;
    if (matched < kind.length) continue;
    const start = i + 1 - kind.length;
    const end = ends[i + 1];
    if (end === -1) {
      matched = table[matched - 1];
      continue;
    }
    kept += title.slice(keptUpTo, start);
    keptUpTo = end;
    i = end - 1;
    matched = 0;
  }
  return (kept + title.slice(keptUpTo)).trim();
}
