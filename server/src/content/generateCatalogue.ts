/*
 * Builds a synthetic catalogue on top of existing content, entirely in memory. One random source,
 * seeded with the product count, feeds every draw, so the order of the draws is part of the
 * result: adding, removing or moving one changes what follows. Pictures and substances are made
 * first because products and hits refer to them by id, and the mixing data then reuses the
 * substance ids. The result carries a fingerprint made from the source's own, the generator
 * version and the count.
 */
import type { RawContent } from './contentFolder';
import { PILL_SHAPES } from './drawings';
import { pillPng } from './rasterPictures';

/** Bumped when the generator changes, so that a kept database of an older catalogue is rebuilt. */
const GENERATOR_VERSION = '3';
/**
 * `withGeneratedCatalogue` takes its count as given, so a caller has to apply this limit.
 */
export const MAX_GENERATED = 1_000_000;

/**
 * The length and order of this list, as of the others drawn from below, decide what a draw
 * selects. Editing one changes the catalogue for the same count, which calls for a new
 * `GENERATOR_VERSION`.
 */
const LOGOS = [
  'Superman',
  'Tesla',
  'Punisher',
  'Dior',
  'Bugatti',
  'Domino',
  'Ferrari',
  'Ghost',
  'Heineken',
  'Instagram',
  'Joker',
  'Kinder',
  'Lego',
  'Minion',
  'Nintendo',
  'Oreo',
  'Philipp Plein',
  'Rolex',
  'Skull',
  'Trump',
  'Unicorn',
  'Versace',
  'Warner',
  'Xbox',
  'Yoda',
  'Zebra',
  'Batman',
  'Chupa',
  'Diamant',
  'Éléphant',
];
/**
 * Pairs of a French name, used in product titles, and a hex value, used to paint the pictures.
 */
const COLOURS: [string, string][] = [
  ['rose', '#e88fb4'],
  ['bleu', '#6b9fe0'],
  ['vert', '#7cc48a'],
  ['jaune', '#f0d264'],
  ['orange', '#f0a35e'],
  ['violet', '#a98be0'],
  ['blanc', '#fafafa'],
  ['gris', '#b5b5b5'],
  ['rouge', '#e0665e'],
  ['marron', '#a67c52'],
];
const FORMS = ['Comprimé', 'Cachet', 'Poudre', 'Cristaux', 'Gélule', 'Buvard'];
const CITIES = [
  'Paris',
  'Lyon',
  'Marseille',
  'Lille',
  'Bordeaux',
  'Toulouse',
  'Nantes',
  'Strasbourg',
  'Rennes',
  'Montpellier',
];
/**
 * Pairs of a kind and its notice, drawn together so that they agree. Two of the four rows are
 * `Alerte`, so about half of the products are alerts.
 */
const KINDS = [
  ['Alerte', 'teneur très élevée constatée'],
  ['Alerte', 'produit de coupe non annoncé'],
  ['Attention', 'composition différente de celle annoncée'],
  ['Info', 'composition conforme à celle annoncée'],
];
const SUBSTANCE_STEMS = [
  'MDMA',
  'Caféine',
  'Kétamine',
  'Cocaïne',
  'Amphétamine',
  'Méthamphétamine',
  'Lévamisole',
  'Phénacétine',
  'Lidocaïne',
  '2C-B',
  '4-FA',
  'Méphédrone',
  'Paracétamol',
  'Procaïne',
  'Créatine',
];
const LEVELS = ['yellow', 'orange', 'red'];
const ADVICE = [
  'Ne consommez pas seul·e.',
  'Commencez par une petite quantité et attendez les effets avant toute reprise.',
  'Évitez les mélanges, alcool compris.',
  'Faites des pauses au calme et buvez de l’eau.',
  'En cas de malaise, appelez le 15.',
];

/** A small deterministic random source, so that the same N always gives the same catalogue. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and at each step, where the sum wraps
  // around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Reads the numeric ids of a parsed JSON list. Text ids are converted ("12" gives 12), entries
 * without a usable id are dropped, and anything but a list gives an empty one.
 */
const ids = (list: unknown): number[] =>
  Array.isArray(list)
    ? list.map((r) => Number((r as { id?: unknown }).id)).filter(Number.isFinite)
    : [];

/**
 * Replaces the tested products, their substances and the mixing data of a content folder with a
 * synthetic catalogue of `count` products, and adds pictures and mixing pairs in proportion.
 * Pages, quiz, profiles, configurations and the existing pictures stay as they are.
 */
export function withGeneratedCatalogue(raw: RawContent, count: number): RawContent {
  const next = random(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // The maps are copied so that the entries set below do not reach the caller's `raw`.
  const files = new Map(raw.files);
  const pictures = new Map(raw.pictures);

  const uploads = Array.isArray(raw.files.get('uploads.json'))
    ? [...(raw.files.get('uploads.json') as unknown[])]
    : [];
  // New ids continue after the highest existing one, or start at 1 when there is none, so existing
  // references to uploads stay valid.
  let uploadId = Math.max(0, ...ids(uploads));
  const pictureIds: string[] = [];
  // One picture per hundred products, between 5 and 2000: 10,000 products give 100. The minimum
  // also keeps `pictureIds` from being empty when products pick their image.
  const pictureCount = Math.min(2000, Math.max(5, Math.round(count / 100)));
  // Products' pictures are PNG, which every phone's image view draws. Painting is the slow part,
  // so each look (shape, colour, groove) is painted once and its file shared by every name.
  const painted = new Map<string, Buffer>();
  for (let i = 0; i < pictureCount; i += 1) {
    const name = `generated-${i + 1}.png`;
    const look = {
      shape: pick(PILL_SHAPES),
      color: pick(COLOURS)[1],
      breakline: next() < 0.4,
    };
    // 6 shapes, 10 colours and 2 groove states make at most 120 paintings, even for 2000 pictures.
    const key = `${look.shape} ${look.color} ${look.breakline}`;
    let png = painted.get(key);
    if (!png) {
      png = pillPng(look);
      painted.set(key, png);
    }
    pictures.set(name, png);
    uploadId += 1;
    uploads.push({
      id: String(uploadId),
      name,
      alternativeText: 'Image générée (catalogue de démonstration)',
    });
    pictureIds.push(String(uploadId));
  }
  files.set('uploads.json', uploads);

  // One substance per thousand products, between 10 and 500: 100,000 products give 100.
  const substanceCount = Math.min(500, Math.max(10, Math.round(count / 1000)));
  const substances = Array.from({ length: substanceCount }, (_, i) => {
    // The stems are reused in turn, with a number from the second round on: index 0 is `MDMA`,
    // index 15 is `MDMA 2`.
    const stem = SUBSTANCE_STEMS[i % SUBSTANCE_STEMS.length];
    const name =
      i < SUBSTANCE_STEMS.length ? stem : `${stem} ${Math.floor(i / SUBSTANCE_STEMS.length) + 1}`;
    return {
      id: String(i + 1),
      substanceId: `gen-${i + 1}`,
      name_f: name,
      info_f: `Substance du catalogue généré (${name}). Données de démonstration.`,
      effect_f: 'Effets décrits à titre de démonstration uniquement.',
    };
  });
  files.set('substances.json', substances);

  const drugs: Record<string, unknown>[] = [];
  const hits: Record<string, unknown>[] = [];
  const firstDay = Date.UTC(2020, 0, 1);
  for (let i = 1; i <= count; i += 1) {
    const [kind, notice] = pick(KINDS);
    const [colourName] = pick(COLOURS);
    const title = `${pick(FORMS)} ${pick(LOGOS)} ${colourName}`;
    // A day among the 1825 from 1 January 2020, plus `i` seconds so that products drawn on the
    // same day differ in time. `test_date` and `tested_at` both come from this value, in UTC.
    const tested = new Date(firstDay + Math.floor(next() * 5 * 365) * 86_400_000 + i * 1000);
    // The advice is a growing prefix of `ADVICE`, 2 to 5 entries long: product 3 gets 2 + 3 % 4 =
    // 5. Images are handed out in rotation.
    drugs.push({
      id: String(i),
      drugId: `GEN-${i}`,
      title_f: `${kind}: ${title}`,
      alerttitle_f: `${kind}: ${notice}`,
      // Written as editors do: sentences joined by ".,", one text per piece of advice.
      description_f: `${title} analysé pour le catalogue généré : ${notice}.,Produit du catalogue généré pour les essais de charge.,Données de démonstration.`,
      saferuses_f: ADVICE.slice(0, 2 + (i % (ADVICE.length - 1))),
      test_city_f: pick(CITIES),
      test_date: tested.toISOString().slice(0, 10),
      tested_at: tested.toISOString(),
      tested_by: 'Laboratoire de démonstration',
      weight: `${(150 + Math.floor(next() * 300)) / 1}`.concat(' mg'),
      breakline: next() < 0.4,
      image: pictureIds[i % pictureIds.length],
    });
    // One to three hits per product. The first has an amount from 0 to 199 mg, the others are
    // traces, and their substance numbers match the ids 1 to `substanceCount` given above.
    const hitCount = 1 + Math.floor(next() * 3);
    for (let h = 0; h < hitCount; h += 1) {
      hits.push({
        id: String(hits.length + 1),
        drug: String(i),
        substance: String(1 + Math.floor(next() * substanceCount)),
        quantity: h === 0 ? `${Math.floor(next() * 200)} mg` : 'traces',
      });
    }
  }
  files.set('drugs.json', drugs);
  files.set('substance-hits.json', hits);

  // Categories come from the source content, which keeps its own file of them. Without any, the
  // items get an empty list.
  const categories = ids(raw.files.get('mixing-categories.json')).map(String);
  const mixingDrugs = substances.map((s) => ({ id: s.id, name: s.name_f }));
  files.set('mixing-drugs.json', mixingDrugs);
  const mixings: Record<string, unknown>[] = [];
  for (let a = 0; a < substanceCount; a += 1) {
    // Pairs each substance with the next three, wrapping at the end: with 10 substances, index 9
    // meets 0, 1 and 2. With at least 10, no pair is listed from both sides. The levels rotate
    // with `a`, so each substance shows all three.
    const items = [1, 2, 3]
      .map((step) => (a + step) % substanceCount)
      .filter((b) => b !== a)
      .map((b, index) => ({
        level: LEVELS[(a + index) % LEVELS.length],
        drugB: mixingDrugs[b].id,
        disclaimer: 'Avertissement de démonstration (catalogue généré).',
        mixing_categories: categories.length > 0 ? [pick(categories)] : [],
      }));
    mixings.push({
      id: String(a + 1),
      summary: `Mélanges avec ${mixingDrugs[a].name}`,
      drugA: mixingDrugs[a].id,
      items,
    });
  }
  files.set('mixings.json', mixings);
  // Half as many medicines as substances, each tied to two neighbours: the first to ids 1 and 2,
  // the second to 2 and 3.
  files.set(
    'mixings-medicaments.json',
    Array.from({ length: Math.max(1, Math.floor(substanceCount / 2)) }, (_, i) => ({
      id: String(i + 1),
      name: `Médicament de démonstration ${i + 1}`,
      mixings_drogues: [
        mixingDrugs[i % substanceCount].id,
        mixingDrugs[(i + 1) % substanceCount].id,
      ],
    })),
  );

  return {
    files,
    pictures,
    fingerprint: `${raw.fingerprint}:generated-${GENERATOR_VERSION}-${count}`,
  };
}
