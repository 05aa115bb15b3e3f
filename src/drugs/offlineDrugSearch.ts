import Fuse, { type IFuseOptions } from 'fuse.js';

import type { DrugRecord } from './drugRecords';

/** A title as the search compares it. */
interface SearchedTitle {
  drug: DrugRecord;
  title: string;
}

/** The shortest text that can be found: a record is found through a run of 2 characters. */
const MIN_MATCH = 2;

/**
 * Settings of the search of the downloaded list: titles only, threshold 0.3, matches expected at
 * the start of the title (location 0, distance 100). Case and accents are ignored, as French
 * users type, by comparing texts that `searchText` has lowered and stripped once per list rather
 * than once per title at every keystroke.
 */
export const DRUG_SEARCH_OPTIONS: IFuseOptions<SearchedTitle> = {
  keys: ['title'],
  threshold: 0.3,
  minMatchCharLength: MIN_MATCH,
  location: 0,
  distance: 100,
  isCaseSensitive: true,
  ignoreDiacritics: false,
  includeScore: true,
  shouldSort: true,
};

// Letters that carry their mark in themselves rather than as a combining one.
const SINGLE_LETTERS: Record<string, string> = {
  ł: 'l',
  đ: 'd',
  ø: 'o',
  ħ: 'h',
  ŧ: 't',
  ı: 'i',
  ß: 'ss',
};
const SINGLE_LETTER = new RegExp(`[${Object.keys(SINGLE_LETTERS).join('')}]`, 'g');

/** A text in lower case without its accents: "Cocaïne" and "cocaine" both give "cocaine". */
export function searchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(SINGLE_LETTER, (letter) => SINGLE_LETTERS[letter] ?? letter);
}

export type DrugSearch = (text: string) => DrugRecord[];

/**
 * How far into a title a match can start: each character from the start costs a hundredth of a
 * full mismatch, and more than 0.3 is no match. A match therefore lies within the first
 * `REACH + pattern length` characters; patterns longer than 32 characters are searched whole.
 */
const REACH = 30;
const LONGEST_PATTERN = 32;
const WINDOW = REACH + LONGEST_PATTERN;

function pairCode(text: string, at: number): number {
  return text.charCodeAt(at) * 65536 + text.charCodeAt(at + 1);
}

/** The pairs of neighbouring characters in the part of a title where a match can lie. */
function windowPairs(title: string): Set<number> {
  const pairs = new Set<number>();
  const end = Math.min(title.length, WINDOW) - 1;
  for (let at = 0; at < end; at += 1) pairs.add(pairCode(title, at));
  return pairs;
}

/**
 * Builds the search of one list, its index once: each keystroke then only searches. Results come
 * best first; results of equal score keep the order of the list.
 *
 * Before the approximate search, titles that cannot match are set aside cheaply: a match with
 * e errors keeps at least (m − 1) − 2e of the pattern's m − 1 character pairs, and all of them
 * lie in the title's first characters. The approximate search then runs over what is left, with
 * the same settings and the same order.
 */
export function createDrugSearch(records: readonly DrugRecord[]): DrugSearch {
  const titles: SearchedTitle[] = records.map((drug) => ({
    drug,
    title: typeof drug.title_f === 'string' ? searchText(drug.title_f) : '',
  }));
  const index = Fuse.createIndex(['title'], titles);
  const entries = index.toJSON();
  const whole = new Fuse(titles, DRUG_SEARCH_OPTIONS, index);
  const pairs = titles.map(({ title }) => windowPairs(title));

  return (text) => {
    const pattern = searchText(text);
    if (pattern.length < MIN_MATCH) return [];
    const errors = Math.floor(DRUG_SEARCH_OPTIONS.threshold! * pattern.length + 1e-9);
    const needed = pattern.length - 1 - 2 * errors;
    let fuse = whole;
    if (pattern.length <= LONGEST_PATTERN && needed > 0) {
      const wanted: number[] = [];
      for (let at = 0; at < pattern.length - 1; at += 1) wanted.push(pairCode(pattern, at));
      const kept = entries.records.filter((entry) => {
        const present = pairs[entry.i];
        let shared = 0;
        for (const pair of wanted) if (present.has(pair) && (shared += 1) >= needed) return true;
        return false;
      });
      if (kept.length === 0) return [];
      fuse = new Fuse(
        titles,
        DRUG_SEARCH_OPTIONS,
        Fuse.parseIndex<SearchedTitle>({ keys: entries.keys, records: kept }),
      );
    }
    return fuse.search(pattern).map((result) => result.item.drug);
  };
}
