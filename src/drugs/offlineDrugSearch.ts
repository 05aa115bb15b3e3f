import Fuse, { type IFuseOptions } from 'fuse.js';

import type { DrugRecord } from './drugRecords';

/** A title as the search compares it. */
interface SearchedTitle {
  drug: DrugRecord;
  title: string;
}

/** The shortest text searched approximately; a single character finds the titles holding it. */
const MIN_MATCH = 2;

/** Fuse searches a longer pattern in pieces of this length, any of which may match alone. */
const LONGEST_PATTERN = 32;

/**
 * Settings of the search of the downloaded list: titles only, threshold 0.3, a match anywhere in
 * the title (titles begin with their kind, "Alerte: …", so a substance's name lies far from the
 * start). Case and accents are ignored, as French users type, by comparing texts that
 * `searchText` has lowered and stripped once per list rather than once per title at every
 * keystroke.
 */
export const DRUG_SEARCH_OPTIONS: IFuseOptions<SearchedTitle> = {
  keys: ['title'],
  threshold: 0.3,
  minMatchCharLength: MIN_MATCH,
  location: 0,
  distance: 100,
  ignoreLocation: true,
  isCaseSensitive: true,
  ignoreDiacritics: false,
  includeScore: true,
  shouldSort: true,
};

/**
 * The settings that the search runs with: the same, without Fuse's marking of matched characters,
 * which costs most of its time. It changes no result: a match with at most 0.3 m errors keeps
 * m − e ≥ 0.7 m of the pattern's characters in at most e + 1 runs, so for m ≥ 2 one run holds 2
 * characters or more, as `minMatchCharLength` asks.
 */
const RUN_OPTIONS: IFuseOptions<SearchedTitle> = { ...DRUG_SEARCH_OPTIONS, minMatchCharLength: 1 };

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

function pairCode(text: string, at: number): number {
  return text.charCodeAt(at) * 65536 + text.charCodeAt(at + 1);
}

/** The pairs of neighbouring characters of a title. */
function titlePairs(title: string): Set<number> {
  const pairs = new Set<number>();
  for (let at = 0; at < title.length - 1; at += 1) pairs.add(pairCode(title, at));
  return pairs;
}

/**
 * Whether `needed` of the title's character pairs that the pattern holds start within `span`
 * characters of each other: the pairs that a match keeps all lie inside it, and a match with e
 * errors is at most m + e characters long.
 */
function pairsClose(title: string, wanted: Set<number>, needed: number, span: number): boolean {
  const starts: number[] = [];
  for (let at = 0; at < title.length - 1; at += 1) {
    if (!wanted.has(pairCode(title, at))) continue;
    starts.push(at);
    if (starts.length >= needed && at - starts[starts.length - needed] <= span - 2) return true;
  }
  return false;
}

/**
 * The weight that the search gives a title by its number of words, as Fuse computes it (one over
 * the square root, to three decimals): shorter titles rank first among equal matches.
 */
function lengthNorm(title: string): number {
  const words = title.match(/[^ ]+/g)?.length ?? 0;
  return words === 0 ? 0 : Math.round((1 / Math.sqrt(words)) * 1000) / 1000;
}

/**
 * Titles that hold a pattern too short for any error, ranked as the approximate search ranks
 * them: every such match scores alike but for the title's length weight, the higher first, and
 * titles of equal weight keep the order of the list. The approximate search itself would find
 * the same titles, one by one, through many times the work.
 */
function byWordCount(found: SearchedTitle[], norms: Map<SearchedTitle, number>): SearchedTitle[] {
  return found
    .map((entry, at) => ({ entry, at, weight: norms.get(entry) ?? 0 }))
    .sort((a, b) => b.weight - a.weight || a.at - b.at)
    .map(({ entry }) => entry);
}

/** Titles equal to the searched text come first, the others keep their order. */
function exactFirst(found: SearchedTitle[], pattern: string): DrugRecord[] {
  const exact = found.filter(({ title }) => title === pattern);
  const rest = exact.length === 0 ? found : found.filter(({ title }) => title !== pattern);
  return [...exact, ...rest].map(({ drug }) => drug);
}

/**
 * Builds the search of one list, its index once: each keystroke then only searches. Results come
 * best first, a title equal to the text first of all; results of equal score keep the order of
 * the list. A single character is too short to search approximately: it finds, in list order,
 * the titles that hold it.
 *
 * Before the approximate search, titles that cannot match are set aside cheaply: a match with
 * e errors keeps at least (m − 1) − 2e of the pattern's m − 1 character pairs, close together in
 * the title. The approximate search then runs over what is left, with the same settings and the
 * same order. A pattern longer than Fuse searches at once is searched over the whole list, since
 * one of its pieces may match.
 */
export function createDrugSearch(records: readonly DrugRecord[]): DrugSearch {
  const titles: SearchedTitle[] = records.map((drug) => ({
    drug,
    title: typeof drug.title_f === 'string' ? searchText(drug.title_f) : '',
  }));
  const index = Fuse.createIndex(['title'], titles);
  const entries = index.toJSON();
  const whole = new Fuse(titles, RUN_OPTIONS, index);
  const pairs = titles.map(({ title }) => titlePairs(title));
  const norms = new Map(titles.map((entry) => [entry, lengthNorm(entry.title)]));

  return (text) => {
    const pattern = searchText(text);
    if (pattern.length === 0) return [];
    if (pattern.length < MIN_MATCH) {
      return exactFirst(
        titles.filter(({ title }) => title.includes(pattern)),
        pattern,
      );
    }
    const errors = Math.floor(DRUG_SEARCH_OPTIONS.threshold! * pattern.length + 1e-9);
    if (errors === 0) {
      return exactFirst(
        byWordCount(
          titles.filter(({ title }) => title.includes(pattern)),
          norms,
        ),
        pattern,
      );
    }
    const needed = pattern.length - 1 - 2 * errors;
    let fuse = whole;
    if (pattern.length <= LONGEST_PATTERN && needed > 0) {
      const wanted: number[] = [];
      for (let at = 0; at < pattern.length - 1; at += 1) wanted.push(pairCode(pattern, at));
      const wantedSet = new Set(wanted);
      const span = pattern.length + errors;
      const kept = entries.records.filter((entry) => {
        const present = pairs[entry.i];
        let shared = 0;
        for (const pair of wanted) {
          if (present.has(pair) && (shared += 1) >= needed) {
            return pairsClose(titles[entry.i].title, wantedSet, needed, span);
          }
        }
        return false;
      });
      if (kept.length === 0) return [];
      fuse = new Fuse(
        titles,
        RUN_OPTIONS,
        Fuse.parseIndex<SearchedTitle>({ keys: entries.keys, records: kept }),
      );
    }
    return exactFirst(
      fuse.search(pattern).map((result) => result.item),
      pattern,
    );
  };
}
