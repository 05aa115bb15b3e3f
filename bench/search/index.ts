// Offline search of the drug-checking list, per keystroke: a user types a 10-letter title one
// letter at a time over 500, 5 000 and 20 000 generated titles. The fuzzy search (index built
// once per list, as the screen does) is measured beside a plain `includes` filter over the same
// list in the same run. Goal: p95 ≤ 4 ms per keystroke at 5 000 titles on this machine; a phone's
// JavaScript engine is several times slower, and a frame lasts 16 ms.
import { performance } from 'node:perf_hooks';

import { createDrugSearch } from '../../src/drugs/offlineDrugSearch';
import type { DrugRecord } from '../../src/drugs/drugRecords';

const SIZES: number[] = (process.env.BENCH_SEARCH_SIZES ?? '500,5000,20000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 30);
const TYPED = 'Hexagonale';
const GOAL_MS = 4;

const KINDS = ['Alerte', 'Attention', 'Info', 'Alerte ', 'Attention '];
const FORMS = ['Comprimé', 'Poudre', 'Cristaux', 'Gélule', 'Buvard', 'Poudre blanche'];
const SHAPES = [
  'Superman',
  'Tesla',
  'Domino',
  'cœur',
  'triangle',
  'tête de mort',
  'diamant',
  'étoile',
];
const COLOURS = ['rose', 'bleu', 'vert', 'jaune', 'orange', 'gris', 'violet', 'rouge', 'blanc'];

/** A seeded source, so that every run searches the same lists. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function titles(count: number): DrugRecord[] {
  const next = random(count);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, place) => {
    const shape = place % 97 === 0 ? TYPED : pick(SHAPES);
    return {
      id: String(place + 1),
      alerttitle_f: `${pick(KINDS)}: résultat`,
      title_f: `${pick(KINDS)}: ${pick(FORMS)} ${shape} ${pick(COLOURS)} n°${place + 1}`,
      image: null,
      substance_hits: [],
    };
  });
}

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** Times each keystroke of the typed title, round after round. */
function perKeystroke(search: (text: string) => unknown): number[] {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let typed = 1; typed <= TYPED.length; typed += 1) {
      const text = TYPED.slice(0, typed);
      const started = performance.now();
      search(text);
      samples.push(performance.now() - started);
    }
  }
  return samples;
}

interface Row {
  titles: number;
  indexMs: number;
  fuzzyP95Ms: number;
  includesP95Ms: number;
  found: number;
}

const rows: Row[] = SIZES.map((size: number): Row => {
  const list = titles(size);
  const started = performance.now();
  const fuzzy = createDrugSearch(list);
  const indexMs = performance.now() - started;
  // One untimed round each, so that both are measured warm.
  fuzzy(TYPED);
  const includes = (text: string) => {
    const wanted = text.toLowerCase();
    return list.filter((drug) => (drug.title_f ?? '').toLowerCase().includes(wanted));
  };
  includes(TYPED);
  const found = fuzzy(TYPED).length;
  return {
    titles: size,
    indexMs: Number(indexMs.toFixed(2)),
    fuzzyP95Ms: Number(p95(perKeystroke(fuzzy)).toFixed(3)),
    includesP95Ms: Number(p95(perKeystroke(includes)).toFixed(3)),
    found,
  };
});

const atGoal = rows.find((row) => row.titles === 5000);
console.log(
  JSON.stringify({
    bench: 'search',
    keystrokes: TYPED.length * ROUNDS,
    goalMs: GOAL_MS,
    rows,
    goalMet: atGoal ? atGoal.fuzzyP95Ms <= GOAL_MS : null,
  }),
);
for (const row of rows) {
  console.log(
    `offline search, ${row.titles} titles: p95 ${row.fuzzyP95Ms} ms per keystroke (includes filter ${row.includesP95Ms} ms), index ${row.indexMs} ms, ${row.found} found for "${TYPED}"`,
  );
}
if (atGoal) {
  console.log(
    `goal p95 ≤ ${GOAL_MS} ms at 5000 titles: ${atGoal.fuzzyP95Ms <= GOAL_MS ? 'met' : 'missed'}`,
  );
}
