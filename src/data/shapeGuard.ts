import { isRecord } from '../config/isRecord';
import { FIELD_SHAPES, type FieldShape } from './fieldShapes';

// A content server that sends an object where a text belongs, or anything but a list where a list
// belongs, must not make a screen crash. Answers are mended on their way in, and the saved copy of
// the cache is checked the same way when it is restored.

type Record_ = Record<string, unknown>;

/** The field name of a cache key such as `pages({"limit":100})` or `drugs:{"id":null}`. */
export function fieldNameOf(storeFieldName: string): string {
  return /^[_A-Za-z][_0-9A-Za-z]*/.exec(storeFieldName)?.[0] ?? storeFieldName;
}

function shapeOf(typename: unknown, field: string): FieldShape | undefined {
  if (typeof typename !== 'string') return undefined;
  return FIELD_SHAPES[typename]?.[field];
}

/**
 * A text, number or flag where a list of them belongs is read as a list of that one value: a
 * server that still sends one text of advice instead of a list is heard, not emptied.
 */
function isSingleScalar(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function itemShape(shape: FieldShape): 'scalar' | 'json' | 'object' {
  return shape.replace('[]', '') as 'scalar' | 'json' | 'object';
}

/**
 * The answer's data with every value of the wrong shape replaced: a list field that holds
 * anything but a list becomes an empty list, an object where a single value belongs becomes null,
 * a list entry of the wrong kind becomes null. Each mended field is named in `faults` as
 * `Type.field`. Objects without a `__typename` are kept as they are, since their fields are unknown.
 */
export function mendAnswer(
  data: Record_,
  faults: string[] = [],
  typename: string = 'Query',
): Record_ {
  const mended: Record_ = {};
  const type = typeof data.__typename === 'string' ? data.__typename : typename;
  for (const [field, value] of Object.entries(data)) {
    mended[field] = mendValue(shapeOf(type, field), value, `${type}.${field}`, faults);
  }
  return mended;
}

function mendSingle(
  shape: 'scalar' | 'json' | 'object' | undefined,
  value: unknown,
  where: string,
  faults: string[],
): unknown {
  if (value === null || value === undefined || shape === 'json') return value;
  if (shape === 'scalar') {
    if (typeof value !== 'object') return value;
    faults.push(where);
    return null;
  }
  if (shape === 'object') {
    if (isRecord(value)) return '__typename' in value ? mendAnswer(value, faults) : value;
    faults.push(where);
    return null;
  }
  return value;
}

function mendValue(
  shape: FieldShape | undefined,
  value: unknown,
  where: string,
  faults: string[],
): unknown {
  if (shape === undefined || !shape.endsWith('[]')) {
    return mendSingle(shape as 'scalar' | 'json' | 'object' | undefined, value, where, faults);
  }
  if (value === null || value === undefined) return value;
  if (shape === 'scalar[]' && isSingleScalar(value)) return [value];
  if (!Array.isArray(value)) {
    faults.push(where);
    return [];
  }
  return value.map((item: unknown) => mendSingle(itemShape(shape), item, where, faults));
}

/** A cache reference, `{ "__ref": "Pages:1" }`. */
function isReference(value: unknown): boolean {
  return isRecord(value) && typeof value.__ref === 'string';
}

function storedSingleFits(shape: 'scalar' | 'json' | 'object', value: unknown): boolean {
  if (value === null || value === undefined || shape === 'json') return true;
  if (shape === 'scalar') return typeof value !== 'object';
  if (isReference(value)) return true;
  return isRecord(value) && storedObjectFits(value);
}

function storedValueFits(shape: FieldShape | undefined, value: unknown): boolean {
  if (shape === undefined) return true;
  if (!shape.endsWith('[]')) return storedSingleFits(itemShape(shape), value);
  if (value === null || value === undefined) return true;
  return Array.isArray(value) && value.every((item) => storedSingleFits(itemShape(shape), item));
}

/** An object kept inside an entity (one without an id of its own) fits field by field. */
function storedObjectFits(entity: Record_, typename?: string): boolean {
  const type = typeof entity.__typename === 'string' ? entity.__typename : typename;
  return Object.entries(entity).every(([key, value]) =>
    storedValueFits(shapeOf(type, fieldNameOf(key)), value),
  );
}

/**
 * The saved copy of the cache with every field of the wrong shape left out, so that the app
 * asks the server again for what it lacks instead of drawing it. Each dropped field is named in
 * `faults` as `entity.field`.
 */
export function repairSnapshot<T extends Record<string, object | undefined>>(
  snapshot: T,
  faults: string[] = [],
): T {
  const repaired: Record<string, Record_> = {};
  for (const [id, stored] of Object.entries(snapshot)) {
    if (!isRecord(stored)) continue;
    const entity = stored;
    const type =
      typeof entity.__typename === 'string'
        ? entity.__typename
        : id === 'ROOT_QUERY'
          ? 'Query'
          : undefined;
    const kept: Record_ = {};
    for (const [key, value] of Object.entries(entity)) {
      const shape = shapeOf(type, fieldNameOf(key));
      if (shape === 'scalar[]' && isSingleScalar(value)) kept[key] = [value];
      else if (storedValueFits(shape, value)) kept[key] = value;
      else faults.push(`${id}.${key}`);
    }
    repaired[id] = kept;
  }
  return repaired as T;
}
