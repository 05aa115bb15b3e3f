/*
 * Turns a real answer and a seed into a status, a body and a list of what was changed, with the
 * same inputs giving the same result. `mutateAnswer` copies the answer and then either replaces
 * the envelope or runs one to three rounds, in which `places` lists the positions under `data`,
 * `pickChange` draws a change by weight and that change edits the copy through `set`. All draws
 * come from one `Random` in sequence, so reordering a table, resizing it or adding a draw changes
 * what existing seeds produce. The tree is written out as JSON only at the end, and until then
 * large lists may share their parts.
 */
import { Random } from './random';

// Variants of a real answer of the content server: the answer is taken as the demo server gave
// it, then changed at a few places chosen by the variant's seed, the way a faulty server, a
// careless editor or a hostile one would change it.

/** What the fixture server sends for one request. */
export interface Delivery {
  status: number;
  body: string;
  /** The changes made, for the report and to make the variant again. */
  changes: string[];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Texts that would set this flag if the app ever ran them as a script. */
export const SCRIPT_FLAG = '__fuzzScriptRan';
const SCRIPTS = [
  `<script>window.${SCRIPT_FLAG}=1</script>`,
  `<img src=x onerror="window.${SCRIPT_FLAG}=1">`,
  `<svg onload="window.${SCRIPT_FLAG}=1"></svg>`,
  `[clic](javascript:window.${SCRIPT_FLAG}=1)`,
  `<a href="javascript:window.${SCRIPT_FLAG}=1">lien</a>`,
  `"><script>window.${SCRIPT_FLAG}=1</script>`,
];
const HOSTILE_URLS = [
  `javascript:window.${SCRIPT_FLAG}=1`,
  ` JaVaScRiPt:window.${SCRIPT_FLAG}=1`,
  `data:text/html,<script>window.${SCRIPT_FLAG}=1</script>`,
  `data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9IndpbmRvdy5fX2Z1enpTY3JpcHRSYW49MSIvPg==`,
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'tel:+33 1 23<script>',
  'mailto:a@b.fr?bcc=everyone@example.org',
  '//evil.example/x.png',
  'http://[::1',
  '/uploads/../../../etc/passwd',
  '%00%0d%0a',
  `/uploads/${'a'.repeat(5000)}.svg`,
];
/**
 * The lone surrogate and the control characters still give valid JSON, because `JSON.stringify`
 * escapes them.
 */
const TEXTS = [
  'مرحبا بكم في التطبيق، هذا نص عربي طويل من اليمين إلى اليسار',
  'שלום עולם, טקסט בעברית',
  '\u202eRTL override\u202c texte',
  'Z̸̢̛̰̪̈́a̵̧̼͌̕l̶̰̓g̸̣̈ö̷̗́ ç̷̛̞̈ȍ̵͍m̶͍̈b̴̡̛i̶̘̓n̷̬̈́i̵̗̽n̴̰͑g̸̥̈́',
  '中文内容测试，很长的标题不应破坏布局',
  '日本語のテキストと絵文字 🧪💊🚑👩🏽‍⚕️',
  'ภาษาไทย ข้อความยาว',
  '',
  ' ',
  '\n\n\n',
  '\u0000\u0001\u0007',
  '𝕳𝖊𝖑𝖑𝖔 \ud800 lone surrogate',
  '# Titre\n\n**gras** _italique_ `code` > citation\n\n- a\n- b\n\n| a | b |\n|---|---|\n| 1 | 2 |',
  '12',
  '-0',
  '1e400',
];
const UNKNOWN_TYPES = ['ComponentFuzzUnknown', 'Pages', '', '__proto__', 'ComponentToggleBoxesCta'];

/**
 * A position that can be overwritten: `parent` and `key` say where to write, `value` is what stood
 * there when the list was made, and `path` serves the report and the depth test for long lists.
 */
interface Place {
  parent: Json[] | { [key: string]: Json } | null;
  key: string | number;
  value: Json;
  path: string;
}

/**
 * Lists parents before their children: `{ menus: [{ id: '1' }] }` gives `data.menus`,
 * `data.menus[0]`, `data.menus[0].id`. The root itself is not listed, so no change replaces it.
 */
function places(root: Json, path = 'data', depth = 0, found: Place[] = []): Place[] {
  // Stops the recursion inside deep nestings and huge lists. The test runs on entry, so one list
  // can pass the limit: 10,000 records of three plain fields directly under `data` give 25,001
  // places, the later records without their fields.
  if (depth > 30 || found.length > 20000) return found;
  if (Array.isArray(root)) {
    root.forEach((value, index) => {
      found.push({ parent: root, key: index, value, path: `${path}[${index}]` });
      places(value, `${path}[${index}]`, depth + 1, found);
    });
  } else if (root !== null && typeof root === 'object') {
    for (const [key, value] of Object.entries(root)) {
      found.push({ parent: root, key, value, path: `${path}.${key}` });
      places(value, `${path}.${key}`, depth + 1, found);
    }
  }
  return found;
}

/**
 * Writes into the tree in place. `undefined` means removal, while null is an ordinary value to
 * write.
 */
function set(place: Place, value: Json | undefined) {
  if (place.parent === null) return;
  if (value === undefined) {
    // Splicing closes the gap; a deleted index would leave a hole that JSON writes as null.
    if (Array.isArray(place.parent)) place.parent.splice(Number(place.key), 1);
    else delete (place.parent as Record<string, Json>)[place.key];
  } else {
    (place.parent as Record<string | number, Json>)[place.key] = value;
  }
}

function longText(random: Random): string {
  const unit = random.pick(['Très long texte. ', 'ا', 'x', '😀', 'é', 'Ω̃ ', 'mot ']);
  // Sizes are in UTF-16 units and rounded up: '😀' has length 2, so 5,000 takes 2,500 repeats.
  return unit.repeat(Math.ceil(random.pick([5_000, 40_000, 100_000]) / unit.length));
}

/**
 * Builds from the inside out with a loop, so depth costs no call stack. `deep(2, false)` gives `{
 * id: '1', content: { id: '0', content: 'fond' } }`, and `deep(2, true)` gives `[['fond']]`.
 */
function deep(depth: number, asList: boolean): Json {
  let value: Json = 'fond';
  for (let i = 0; i < depth; i += 1) value = asList ? [value] : { id: String(i), content: value };
  return value;
}

function wrongType(value: Json, random: Random): Json {
  // A numeric text becomes its number, '4' giving 4; 'Alcool', '0' and the empty text all fall
  // back to 42.
  if (typeof value === 'string') return random.pick([Number(value) || 42, true, {}, [value], -1]);
  if (typeof value === 'number')
    return random.pick([String(value), `${value} mg`, 'n/a', {}, [value]]);
  if (typeof value === 'boolean') return random.pick(['true', 1, 'false', {}]);
  // Must come before the object test, since `typeof` calls a list an object too. The first choice
  // keeps the first item under key 0 but has no length.
  if (Array.isArray(value)) return random.pick([{ 0: value[0] ?? null }, 'liste', 7, true]);
  if (value !== null && typeof value === 'object') return random.pick(['objet', 3, [value], true]);
  return random.pick([{}, [], 'null', 0]);
}

/** The answer's parts a long list may hold in all: more would take the generator minutes to write. */
const HUGE_NODES = 4_000_000;

/** Characters of a text that weigh as much to write as one value. */
const CHARACTERS_PER_NODE = 8;

/**
 * How many values `value` holds, counted up to `limit`; a shared part counts each time it is met,
 * and a long text as many values as its length makes it weigh.
 */
function nodes(value: Json, limit: number): number {
  let count = 0;
  // An explicit stack instead of recursion, so that nestings thousands of levels deep can be
  // counted.
  const stack: Json[] = [value];
  while (stack.length > 0 && count <= limit) {
    const next = stack.pop() as Json;
    // A text of 100,000 characters counts as 1 + 12,500 = 12,501 values.
    count += typeof next === 'string' ? 1 + Math.floor(next.length / CHARACTERS_PER_NODE) : 1;
    if (Array.isArray(next)) stack.push(...next);
    else if (next !== null && typeof next === 'object') stack.push(...Object.values(next));
  }
  return count;
}

/**
 * The list made 10,000 items long, or shorter where its items are so large (a deep nesting, an
 * earlier long list inside) that 10,000 of them would not fit in `HUGE_NODES`.
 */
function huge(list: Json[], random: Random): Json[] {
  // Average weight of an item, with the list itself included. One text of 100,000 characters gives
  // 12,502, so 4,000,000 / 12,502 allows 319 items; four records of three plain fields give 17 / 4
  // = 4.25, and the cap of 10,000 applies.
  const each = list.length > 0 ? nodes(list, HUGE_NODES) / list.length : 1;
  // The outer maximum keeps a list that is already too heavy at its own length instead of cutting
  // it.
  const size = Math.max(list.length, Math.min(10_000, Math.floor(HUGE_NODES / each)));
  const out: Json[] = [];
  for (let i = 0; i < size; i += 1) {
    // Items repeat in turn; an empty list is filled with nulls.
    const item = list.length > 0 ? list[i % list.length] : null;
    // Only the record itself is copied: nested parts stay shared between the copies, which saves
    // memory but is written out in full each time. A later change inside a shared part therefore
    // shows in every copy that holds it.
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      // Fresh ids for most, duplicates for some.
      const id = random.chance(0.1) ? item.id : `${String(item.id ?? 'x')}-${i}`;
      out.push({ ...item, id });
    } else {
      out.push(item);
    }
  }
  return out;
}

/**
 * Edits the tree and returns a description for the report, or returns null, leaving the tree
 * alone, when no place fits.
 */
type Change = (answer: Json, all: Place[], random: Random) => string | null;

/**
 * Each fitting place is equally likely. When none fits, nothing is drawn from `random`.
 */
const pickWhere = (all: Place[], random: Random, test: (place: Place) => boolean): Place | null => {
  const fitting = all.filter(test);
  return fitting.length === 0 ? null : random.pick(fitting);
};

/** A text of the content, not the type name that the client reads to tell records apart. */
const isContentText = (place: Place) =>
  typeof place.value === 'string' && place.key !== '__typename';

/**
 * Each entry is a weight and a change. The weights add up to 100, so they read as percentages of
 * the draws, though a drawn change may find no fitting place.
 */
const CHANGES: [number, Change][] = [
  [
    10,
    (_answer, all, random) => {
      const place = pickWhere(all, random, () => true);
      if (!place) return null;
      set(place, null);
      return `null at ${place.path}`;
    },
  ],
  [
    10,
    (_answer, all, random) => {
      // Only fields of objects are removed here, not items of lists.
      const place = pickWhere(all, random, (p) => !Array.isArray(p.parent));
      if (!place) return null;
      set(place, undefined);
      return `no ${place.path}`;
    },
  ],
  [
    12,
    (_answer, all, random) => {
      const place = pickWhere(all, random, () => true);
      if (!place) return null;
      set(place, wrongType(place.value, random));
      return `wrong type at ${place.path}`;
    },
  ],
  [
    6,
    (_answer, all, random) => {
      const place = pickWhere(all, random, (p) => Array.isArray(p.value));
      if (!place) return null;
      set(place, []);
      return `empty list at ${place.path}`;
    },
  ],
  [
    3,
    (_answer, all, random) => {
      // Three pieces around '[' mean at most two indexes in the path: a list at `data.a[0].b[1].c`
      // still qualifies, one a level further down does not. This limits how far long lists
      // multiply each other.
      const place = pickWhere(
        all,
        random,
        (p) => Array.isArray(p.value) && p.path.split('[').length <= 3,
      );
      if (!place) return null;
      const list = huge(place.value as Json[], random);
      set(place, list);
      return `${list.length} items at ${place.path}`;
    },
  ],
  [
    8,
    (_answer, all, random) => {
      const place = pickWhere(all, random, (p) => typeof p.value === 'string');
      if (!place) return null;
      set(place, longText(random));
      return `long text at ${place.path}`;
    },
  ],
  [
    10,
    (_answer, all, random) => {
      const place = pickWhere(all, random, isContentText);
      if (!place) return null;
      set(place, random.pick(TEXTS));
      return `odd text at ${place.path}`;
    },
  ],
  [
    6,
    (_answer, all, random) => {
      const place = pickWhere(all, random, (p) => p.key === '__typename');
      if (!place) return null;
      set(place, random.pick(UNKNOWN_TYPES));
      return `typename at ${place.path}`;
    },
  ],
  [
    6,
    (_answer, all, random) => {
      const place = pickWhere(all, random, (p) => p.key === 'id');
      if (!place) return null;
      // Drawn before the choice is known, so each choice uses up the same draw here.
      const other = pickWhere(all, random, (p) => p.key === 'id');
      const choice = random.int(3);
      set(
        place,
        choice === 0
          ? undefined
          : choice === 1
            ? (other?.value ?? '1')
            : random.pick(['', 0, '-1', '1/../2']),
      );
      return `id changed at ${place.path}`;
    },
  ],
  [
    3,
    (_answer, all, random) => {
      const place = pickWhere(all, random, () => true);
      if (!place) return null;
      set(place, deep(random.pick([50, 500, 3000]), random.chance(0.5)));
      return `deep nesting at ${place.path}`;
    },
  ],
  [
    8,
    (_answer, all, random) => {
      // Ids are spared so that the record keeps its identity while its text changes.
      const place = pickWhere(all, random, (p) => isContentText(p) && p.key !== 'id');
      if (!place) return null;
      // The start of the original text stays behind the script, so the place can still be
      // recognised on screen.
      set(place, `${random.pick(SCRIPTS)} ${String(place.value).slice(0, 40)}`);
      return `script at ${place.path}`;
    },
  ],
  [
    8,
    (_answer, all, random) => {
      // Prefers plain values under keys that suggest an address. For `icon: { url:
      // '/uploads/a.svg' }` the icon is an object and is passed over, while its `url` fits. Null
      // counts as an object here, and without a match any text will do.
      const place =
        pickWhere(
          all,
          random,
          (p) => /url|icon|link|href|image/i.test(String(p.key)) && typeof p.value !== 'object',
        ) ?? pickWhere(all, random, (p) => typeof p.value === 'string');
      if (!place) return null;
      set(place, random.pick(HOSTILE_URLS));
      return `hostile address at ${place.path}`;
    },
  ],
  [
    5,
    (_answer, all, random) => {
      const place = pickWhere(
        all,
        random,
        (p) => typeof p.value === 'number' || typeof p.value === 'boolean',
      );
      if (!place) return null;
      set(place, String(place.value));
      return `number as text at ${place.path}`;
    },
  ],
  [
    5,
    (_answer, all, random) => {
      const place = pickWhere(all, random, isContentText);
      if (!place) return null;
      // 1e21 is written to JSON in exponent form, as 1e+21.
      set(place, random.pick([0, 1, -1, 1e21, 3.14]));
      return `text as number at ${place.path}`;
    },
  ],
];

/** Changes to the envelope around the data, each tried by a share of the variants. */
const ENVELOPES: [string, (answer: Json) => Omit<Delivery, 'changes'>][] = [
  ['data is a text', () => ({ status: 200, body: JSON.stringify({ data: 'données' }) })],
  ['data is a number', () => ({ status: 200, body: JSON.stringify({ data: 42 }) })],
  ['data is a list', () => ({ status: 200, body: JSON.stringify({ data: [] }) })],
  ['data is null', () => ({ status: 200, body: JSON.stringify({ data: null }) })],
  ['data is empty', () => ({ status: 200, body: JSON.stringify({ data: {} }) })],
  ['body is a list', () => ({ status: 200, body: '[]' })],
  ['body is not JSON', () => ({ status: 200, body: '<html>Bad gateway</html>' })],
  ['body is empty', () => ({ status: 200, body: '' })],
  [
    'errors is a text',
    (answer) => ({ status: 200, body: JSON.stringify({ ...(answer as object), errors: 'panne' }) }),
  ],
  [
    'errors is an object',
    () => ({ status: 200, body: JSON.stringify({ data: null, errors: { message: 'panne' } }) }),
  ],
  [
    'errors holds odd entries',
    () => ({ status: 200, body: JSON.stringify({ data: null, errors: [null, 3, 'x'] }) }),
  ],
  [
    'an error beside the data',
    (answer) => ({
      status: 200,
      body: JSON.stringify({ ...(answer as object), errors: [{ message: 'partiel' }] }),
    }),
  ],
  [
    'status 500',
    () => ({ status: 500, body: JSON.stringify({ errors: [{ message: 'Internal' }] }) }),
  ],
  ['status 404 in HTML', () => ({ status: 404, body: '<h1>Not found</h1>' })],
];

const TOTAL_WEIGHT = CHANGES.reduce((sum, [weight]) => sum + weight, 0);

function pickChange(random: Random): Change {
  // Walks the table, taking off each weight that was passed. A roll of 25 becomes 15, then 5,
  // which is below 12 and so selects the third entry, the wrong type.
  let roll = random.int(TOTAL_WEIGHT);
  for (const [weight, change] of CHANGES) {
    if (roll < weight) return change;
    roll -= weight;
  }
  // The roll starts below the sum of the weights, so the loop has already returned; this gives the
  // function a value on every path.
  return CHANGES[0][1];
}

/** The variant of a real answer for one seed. Variant 0 of every operation is the answer itself. */
export function mutateAnswer(real: unknown, seed: number, variant: number): Delivery {
  // A deep copy, because the changes write in place and the caller uses the same real answer again
  // for other variants.
  const answer = JSON.parse(JSON.stringify(real)) as Json;
  if (variant === 0) return { status: 200, body: JSON.stringify(answer), changes: ['as served'] };
  const random = new Random(seed);
  // About one variant in eight replaces or extends the envelope and skips the changes inside the
  // data.
  if (random.chance(0.12)) {
    const [name, make] = random.pick(ENVELOPES);
    return { ...make(answer), changes: [name] };
  }
  const changes: string[] = [];
  const count = 1 + random.int(3);
  for (let i = 0; i < count; i += 1) {
    // Listed again each round: an earlier change may have detached a parent or shifted indexes,
    // and a write through an old place could land in a discarded part. Without `data`, or with
    // null there, the whole answer is searched.
    const all = places((answer as { data?: Json }).data ?? answer, 'data');
    const change = pickChange(random);
    const done = change(answer, all, random);
    // A change that found no place adds nothing, so the list may be shorter than `count`, or even
    // empty.
    if (done) changes.push(done);
  }
  return { status: 200, body: JSON.stringify(answer), changes };
}
