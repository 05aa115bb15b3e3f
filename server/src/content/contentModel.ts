import {
  getNamedType,
  getNullableType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isUnionType,
  type GraphQLField,
  type GraphQLSchema,
} from 'graphql';

import { COLLECTIONS, COLLECTION_BY_TYPE, type CollectionDefinition } from './collections';

export type ScalarName =
  'ID' | 'String' | 'Int' | 'Float' | 'Boolean' | 'DateTime' | 'Date' | 'JSON';

/**
 * How one field of a record or component is stored and read:
 * - `scalar`: a column (enumerations are text columns with a fixed set of values);
 * - `scalarList`: a JSON list of such values (a product's pieces of advice);
 * - `ref`: a column with the id of a record of another collection;
 * - `refList`: a JSON list of ids of records of another collection;
 * - `inverse`: a list computed from the records of another collection that point here;
 * - `component` / `componentList`: one or several nested objects (components, dynamic zones).
 */
export type FieldKind =
  'scalar' | 'scalarList' | 'ref' | 'refList' | 'inverse' | 'component' | 'componentList';

export interface FieldModel {
  name: string;
  kind: FieldKind;
  nonNull: boolean;
  scalar?: ScalarName;
  enumValues?: string[];
  /** The collection that a `ref`, `refList` or `inverse` field points to. */
  target?: string;
  /** The field of the target collection that an `inverse` field reads. */
  inverseOf?: string;
  /** The object or union type of a component field. */
  componentType?: string;
  /** Members of a union component type (dynamic zone). */
  members?: string[];
}

export interface CollectionModel extends CollectionDefinition {
  fields: Map<string, FieldModel>;
}

export interface ContentModel {
  collections: Map<string, CollectionModel>;
  /** Fields of every component type (object types that are not collections). */
  components: Map<string, Map<string, FieldModel>>;
}

const SCALARS = new Set<string>([
  'ID',
  'String',
  'Int',
  'Float',
  'Boolean',
  'DateTime',
  'Date',
  'JSON',
]);

function describeField(
  schema: GraphQLSchema,
  field: GraphQLField<unknown, unknown>,
  inverse: Record<string, string> | undefined,
): FieldModel {
  const nonNull = isNonNullType(field.type);
  const nullable = getNullableType(field.type);
  const list = isListType(nullable);
  const named = getNamedType(field.type);
  const base = { name: field.name, nonNull };
  if (isEnumType(named)) {
    return {
      ...base,
      kind: list ? 'scalarList' : 'scalar',
      scalar: 'String',
      enumValues: named.getValues().map((v) => v.value as string),
    };
  }
  if (isScalarType(named)) {
    if (!SCALARS.has(named.name)) throw new Error(`Unsupported scalar ${named.name}`);
    return { ...base, kind: list ? 'scalarList' : 'scalar', scalar: named.name as ScalarName };
  }
  if (COLLECTION_BY_TYPE.has(named.name)) {
    const inverseOf = inverse?.[field.name];
    if (inverseOf) return { ...base, kind: 'inverse', target: named.name, inverseOf };
    return { ...base, kind: list ? 'refList' : 'ref', target: named.name };
  }
  if (isUnionType(named)) {
    return {
      ...base,
      kind: list ? 'componentList' : 'component',
      componentType: named.name,
      members: schema.getPossibleTypes(named).map((t) => t.name),
    };
  }
  if (isObjectType(named)) {
    return { ...base, kind: list ? 'componentList' : 'component', componentType: named.name };
  }
  throw new Error(`Unsupported field type on ${field.name}`);
}

/** Reads the shape of every collection and component from the schema. */
export function describeContent(schema: GraphQLSchema): ContentModel {
  const collections = new Map<string, CollectionModel>();
  const components = new Map<string, Map<string, FieldModel>>();
  const pendingComponents: string[] = [];

  for (const definition of COLLECTIONS) {
    const type = schema.getType(definition.type);
    if (!isObjectType(type)) throw new Error(`The schema has no object type ${definition.type}`);
    const fields = new Map<string, FieldModel>();
    for (const field of Object.values(type.getFields())) {
      const model = describeField(schema, field, definition.inverse);
      fields.set(field.name, model);
      if (model.componentType) pendingComponents.push(model.componentType);
    }
    collections.set(definition.type, { ...definition, fields });
  }

  while (pendingComponents.length > 0) {
    const name = pendingComponents.pop() as string;
    if (components.has(name)) continue;
    const type = schema.getType(name);
    const objectTypes = isUnionType(type) ? type.getTypes() : isObjectType(type) ? [type] : [];
    for (const objectType of objectTypes) {
      if (components.has(objectType.name)) continue;
      const fields = new Map<string, FieldModel>();
      for (const field of Object.values(objectType.getFields())) {
        const model = describeField(schema, field, undefined);
        fields.set(field.name, model);
        if (model.componentType) pendingComponents.push(model.componentType);
      }
      components.set(objectType.name, fields);
    }
  }
  return { collections, components };
}

/** Fields kept in a column of their collection's table. */
export function storedFields(collection: CollectionModel): FieldModel[] {
  return [...collection.fields.values()].filter((f) => f.kind !== 'inverse');
}

export function sqlType(field: FieldModel): string {
  if (field.kind === 'ref') return 'INTEGER';
  if (field.kind !== 'scalar') return 'TEXT';
  switch (field.scalar) {
    case 'ID':
    case 'Int':
    case 'Boolean':
      return 'INTEGER';
    case 'Float':
      return 'REAL';
    default:
      return 'TEXT';
  }
}
