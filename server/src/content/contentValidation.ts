/*
 * Turns the raw data of a content folder into records in stored form, or throws one ContentError
 * that carries the problems found. buildContent runs checkCollection for each collection of the
 * model, and a single shared Checker gathers problems, references and components along the way.
 * References and component ids can be settled only after the last collection has been read, so
 * they are queued during the first pass and resolved afterwards. Failed values come back as the
 * INVALID marker, which lets checking go on and report several mistakes in one run. Nothing is
 * returned unless the list of problems is empty.
 */
import { ContentError, MAX_PROBLEMS } from './contentError';
import { UPLOADS_FOLDER, type RawContent } from './contentFolder';
import type { CollectionModel, ContentModel, FieldModel } from './contentModel';
import { describePicture } from './pictureInfo';

/**
 * The id is a number here although content files write it as text; `Checker.scalar` converts it.
 */
export type StoredRecord = Record<string, unknown> & { id: number };

export interface StoredPicture {
  bytes: Buffer;
  mime: string;
  hash: string;
}

/** Content that passed every check, ready to be written into the database. */
export interface LoadedContent {
  /** Records of each collection by type name, in file order, with values in stored form. */
  records: Map<string, StoredRecord[]>;
  /** Pictures that the media library lists, by file name. */
  pictures: Map<string, StoredPicture>;
  /**
   * Passed on unchanged from the raw content; the database module puts its layout version in front
   * before keeping it.
   */
  fingerprint: string;
}

/**
 * Gives each id one spelling: "0" and "12" match, "007" and "-1" do not, and 16 digits is the
 * longest. `recordKey` in the content store accepts the same form for ids given as text.
 */
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,15})$/;
/**
 * Tests the shape only; `scalar` leaves a month such as 13 to Date.parse.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Fixed rather than the current time, so the same files give the same stored records on each load.
 */
const DEFAULT_TIMESTAMP = '2025-01-01T00:00:00.000Z';
/** Fields of a media record that the server derives from the picture file itself. */
const DERIVED_UPLOAD_FIELDS = new Set([
  'url',
  'hash',
  'ext',
  'mime',
  'size',
  'width',
  'height',
  'provider',
]);
/**
 * A symbol, because null, false, 0 and "" are all legitimate values. Compare results with `===
 * INVALID`, never by truthiness.
 */
const INVALID = Symbol('invalid');

/**
 * A reference whose id has the right form but whose target may sit in a collection not read yet.
 */
interface PendingReference {
  where: string;
  target: string;
  id: string;
}

/**
 * `value` is the same object that ends up inside the stored record, not a copy, so an id assigned
 * to it later by `buildContent` shows up in the record.
 */
interface Component {
  where: string;
  value: Record<string, unknown>;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

class Checker {
  readonly problems: string[] = [];
  readonly references: PendingReference[] = [];
  readonly components: Component[] = [];

  constructor(private readonly model: ContentModel) {}

  /**
   * Past MAX_PROBLEMS further messages are dropped, but checking continues and callers still get
   * INVALID.
   */
  problem(message: string): void {
    if (this.problems.length < MAX_PROBLEMS) this.problems.push(message);
  }

  scalar(field: FieldModel, value: unknown, where: string): unknown {
    // Records the problem and returns the marker in one expression, so that each case below can be
    // a single conditional.
    const fail = (expected: string) => {
      this.problem(`${where}: expected ${expected}, found ${describe(value)}`);
      return INVALID;
    };
    // Enum values are settled first, so the scalar name of such a field is not consulted.
    if (field.enumValues) {
      return typeof value === 'string' && field.enumValues.includes(value)
        ? value
        : fail(`one of ${field.enumValues.map((v) => `"${v}"`).join(', ')}`);
    }
    switch (field.scalar) {
      case 'ID':
        return typeof value === 'string' && WHOLE_NUMBER.test(value)
          ? Number(value)
          : fail('an id (a whole number written as text, such as "12")');
      case 'String':
        return typeof value === 'string' ? value : fail('a text');
      case 'Int':
        // Accepts whole numbers up to 2147483647 on either side of zero. Number.isInteger does not
        // convert, so the text "5" is refused.
        return Number.isInteger(value) && Math.abs(value as number) <= 2 ** 31 - 1
          ? value
          : fail('a whole number');
      case 'Float':
        return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number');
      case 'Boolean':
        return typeof value === 'boolean' ? value : fail('true or false');
      case 'DateTime':
        // Rewrites each time in UTC with milliseconds: "2025-03-14T21:00:00+01:00" and
        // "2025-03-14T20:00:00Z" both become "2025-03-14T20:00:00.000Z". With one form for all,
        // equal times are equal texts.
        return typeof value === 'string' && !Number.isNaN(Date.parse(value))
          ? new Date(value).toISOString()
          : fail('a date and time such as "2025-03-14T20:00:00Z"');
      case 'Date':
        // The pattern comes first because Date.parse also takes many other notations; parsing then
        // refuses "2025-13-01", which has the right shape.
        return typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(value))
          ? value
          : fail('a date such as "2025-03-14"');
      default:
        return value;
    }
  }

  /**
   * Checks only the form of the id and queues it; whether the record exists is decided in
   * `buildContent`. The id is returned as text, and `value` converts it where a number is stored.
   */
  reference(field: FieldModel, value: unknown, where: string): string | typeof INVALID {
    if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) {
      this.problem(
        `${where}: expected the id of a ${field.target} record (a whole number written as text), found ${describe(value)}`,
      );
      return INVALID;
    }
    this.references.push({ where, target: field.target as string, id: value });
    return value;
  }

  component(
    field: FieldModel,
    value: unknown,
    where: string,
  ): Record<string, unknown> | typeof INVALID {
    if (!isPlainObject(value)) {
      this.problem(`${where}: expected an object, found ${describe(value)}`);
      return INVALID;
    }
    let typename = field.componentType as string;
    // With several possible types the element must name its own; with one, `__typename` may be
    // left out but must not contradict the field.
    if (field.members) {
      const given = value.__typename;
      if (typeof given !== 'string' || !field.members.includes(given)) {
        this.problem(
          `${where}: "__typename" must be one of ${field.members.join(', ')}, found ${describe(given)}`,
        );
        return INVALID;
      }
      typename = given;
    } else if (value.__typename !== undefined && value.__typename !== typename) {
      this.problem(
        `${where}: "__typename" must be ${typename}, found ${describe(value.__typename)}`,
      );
      return INVALID;
    }
    const fields = this.model.components.get(typename) as Map<string, FieldModel>;
    // The type name is always stored, even when the content left it out: `buildContent` groups
    // components by it.
    const result: Record<string, unknown> = { __typename: typename };
    for (const [key, item] of Object.entries(value)) {
      if (key === '__typename') continue;
      const at = `${where}.${key}`;
      const inner = fields.get(key);
      if (!inner) {
        this.problem(
          `${at}: ${typename} has no field "${key}" (fields: ${[...fields.keys()].join(', ')})`,
        );
        continue;
      }
      // Unlike a record's id, a component's id stays text. One that is absent is filled in later.
      if (key === 'id') {
        if (typeof item !== 'string' || !WHOLE_NUMBER.test(item)) {
          this.problem(
            `${at}: expected an id (a whole number written as text), found ${describe(item)}`,
          );
        } else result.id = item;
        continue;
      }
      const normalised = this.value(inner, item, at, true);
      // A bad field is left out without failing the whole component. Its problem is already
      // recorded, so `buildContent` throws before the partial object can be used.
      if (normalised !== INVALID) result[key] = normalised;
    }
    // Runs after the fields, so nested components are queued before the one that holds them, and
    // are numbered first when they share its type.
    this.components.push({ where, value: result });
    return result;
  }

  /** Checks one value and gives it in stored form (references inside components stay text). */
  value(field: FieldModel, value: unknown, where: string, inComponent: boolean): unknown {
    if (value === null) {
      if (field.nonNull) {
        this.problem(`${where}: may not be null`);
        return INVALID;
      }
      // Reference and component lists have no null form: null becomes an empty list, just as the
      // store reads a null column. A null scalar list stays null.
      return field.kind === 'refList' || field.kind === 'componentList' ? [] : null;
    }
    switch (field.kind) {
      case 'scalar':
        return this.scalar(field, value, where);
      case 'scalarList': {
        if (!Array.isArray(value)) {
          this.problem(
            `${where}: expected a list of values such as ["first", "second"], found ${describe(value)}`,
          );
          return INVALID;
        }
        const items = value.map((item, index) =>
          item === null ? null : this.scalar(field, item, `${where}[${index}]`),
        );
        // Looked at only after all items are mapped, so each bad item gets its own message with
        // its index.
        return items.includes(INVALID) ? INVALID : items;
      }
      case 'ref': {
        const id = this.reference(field, value, where);
        // At the top level the id goes into a column matched against numeric ids. Inside a
        // component it is written as part of JSON that the store parses back without converting
        // ids, so it must already be text.
        return id === INVALID || inComponent ? id : Number(id);
      }
      case 'component':
        return this.component(field, value, where);
      case 'refList':
      case 'componentList': {
        if (!Array.isArray(value)) {
          this.problem(`${where}: expected a list, found ${describe(value)}`);
          return INVALID;
        }
        const items = value.map((item, index) =>
          field.kind === 'refList'
            ? this.reference(field, item, `${where}[${index}]`)
            : this.component(field, item, `${where}[${index}]`),
        );
        if (items.includes(INVALID)) return INVALID;
        return field.kind === 'refList' && !inComponent ? items.map(Number) : items;
      }
      default:
        return INVALID;
    }
  }
}

/**
 * Returns the records that passed and, for media records, also fills `pictures`, which the caller
 * shares between collections.
 */
function checkCollection(
  checker: Checker,
  collection: CollectionModel,
  data: unknown,
  raw: RawContent,
  pictures: Map<string, StoredPicture>,
): StoredRecord[] {
  const file = collection.file;
  // A collection without data counts as empty, not as a mistake.
  if (data === undefined) return [];
  let list: unknown[];
  if (collection.single) {
    if (!isPlainObject(data) && data !== null) {
      checker.problem(`${file}: expected one object, found ${describe(data)}`);
      return [];
    }
    // Wrapping the single object in a list lets both kinds of collection share the loop below;
    // null means no record.
    list = data === null ? [] : [data];
  } else if (Array.isArray(data)) {
    list = data;
  } else {
    checker.problem(`${file}: expected a list of records, found ${describe(data)}`);
    return [];
  }

  const records: StoredRecord[] = [];
  const seen = new Set<number>();
  list.forEach((item, index) => {
    const label = `${file}, record ${index + 1}`;
    if (!isPlainObject(item)) {
      checker.problem(`${label}: expected an object, found ${describe(item)}`);
      return;
    }
    const where = typeof item.id === 'string' ? `${label} (id "${item.id}")` : label;
    const record: Record<string, unknown> = {
      created_at: DEFAULT_TIMESTAMP,
      updated_at: DEFAULT_TIMESTAMP,
    };
    // A flag rather than an early return, so that the remaining fields of a faulty record are
    // still checked.
    let valid = true;
    // Needs its own test, since the loop below visits only the keys that are present.
    if (item.id === undefined) {
      checker.problem(
        `${where}, field "id": missing (every record needs an id, a whole number written as text)`,
      );
      valid = false;
    }
    for (const [key, value] of Object.entries(item)) {
      const at = `${where}, field "${key}"`;
      const field = collection.fields.get(key);
      if (!field) {
        checker.problem(`${at}: ${collection.type} has no such field`);
        valid = false;
        continue;
      }
      if (field.kind === 'inverse') {
        checker.problem(
          `${at}: this list is made from the "${field.inverseOf}" field of ${field.target} records; set it there`,
        );
        valid = false;
        continue;
      }
      if (collection.type === 'UploadFile' && DERIVED_UPLOAD_FIELDS.has(key)) {
        checker.problem(`${at}: the server reads it from the picture file; leave it out`);
        valid = false;
        continue;
      }
      const normalised = checker.value(field, value, at, false);
      if (normalised === INVALID) valid = false;
      else record[key] = normalised;
    }
    // Must come before the cast and the duplicate test, which rely on a converted id. A faulty
    // record therefore does not reserve its id.
    if (!valid) return;
    const id = record.id as number;
    if (seen.has(id)) {
      checker.problem(`${where}, field "id": another record of ${file} has the same id`);
      return;
    }
    seen.add(id);

    if (collection.type === 'UploadFile') {
      const name = record.name;
      const bytes = typeof name === 'string' ? raw.pictures.get(name) : undefined;
      if (typeof name !== 'string' || !bytes) {
        checker.problem(
          `${where}, field "name": ${typeof name === 'string' ? `no picture "${name}" in the ${UPLOADS_FOLDER} folder (names: letters, digits, "-", "_", a picture extension)` : 'missing (the file name of the picture)'}`,
        );
        return;
      }
      const info = describePicture(name, bytes);
      // A text result is the reason the picture was refused; otherwise the result holds the facts
      // read from its bytes.
      if (typeof info === 'string') {
        checker.problem(`${where}, field "name": ${info}`);
        return;
      }
      // Supplies the derived fields that the loop above refuses to take from the content.
      Object.assign(record, info, { url: `/${UPLOADS_FOLDER}/${name}`, provider: 'local' });
      pictures.set(name, { bytes, mime: info.mime, hash: info.hash });
    }
    records.push(record as StoredRecord);
  });
  return records;
}

/** Checks every record of a content folder against the schema and gives it in stored form. */
export function buildContent(model: ContentModel, raw: RawContent): LoadedContent {
  const checker = new Checker(model);
  const records = new Map<string, StoredRecord[]>();
  const pictures = new Map<string, StoredPicture>();
  for (const collection of model.collections.values()) {
    records.set(
      collection.type,
      checkCollection(checker, collection, raw.files.get(collection.file), raw, pictures),
    );
  }

  // Built once all collections are read, so a reference may point forward or into its own
  // collection. Rejected records are absent, so references to them are reported as well.
  const ids = new Map([...records].map(([type, list]) => [type, new Set(list.map((r) => r.id))]));
  for (const reference of checker.references) {
    if (!ids.get(reference.target)?.has(Number(reference.id))) {
      const file = model.collections.get(reference.target)?.file;
      checker.problem(
        `${reference.where}: no ${reference.target} record with id "${reference.id}" in ${file}`,
      );
    }
  }

  // Component ids tell elements apart in the app's cache, which keys them by type and id: an id
  // given twice for the same type would merge two elements, so ids are unique per type, and
  // elements written without one are numbered after the highest given.
  const byType = new Map<string, Component[]>();
  for (const component of checker.components) {
    const typename = component.value.__typename as string;
    byType.set(typename, [...(byType.get(typename) ?? []), component]);
  }
  for (const [typename, components] of byType) {
    const given = new Map<string, string>();
    // With "4" and "7" given, two elements without an id get "8" and "9"; with none given,
    // numbering starts at "1".
    let highest = 0;
    for (const { where, value } of components) {
      if (typeof value.id !== 'string') continue;
      const earlier = given.get(value.id);
      if (earlier)
        checker.problem(`${where}.id: ${typename} "${value.id}" is also the id of ${earlier}`);
      // Replaces the earlier place, so a third use of an id is reported against the second.
      given.set(value.id, where);
      highest = Math.max(highest, Number(value.id));
    }
    // A separate pass, because the highest given id is known only after all components of the type
    // have been seen.
    for (const { value } of components) {
      if (typeof value.id !== 'string') value.id = String(++highest);
    }
  }

  // Thrown only here, so one error covers fields, pictures, references and component ids together.
  if (checker.problems.length > 0) throw new ContentError(checker.problems);
  return { records, pictures, fingerprint: raw.fingerprint };
}
