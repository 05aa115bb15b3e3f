/*
 * Reads the content schema from disk and reduces each object type to a table of its field names
 * and their shapes. Each field's type loses its non-null and list wrappers, and what is left
 * decides the shape; an enum counts as a scalar, an interface or union as an object.
 */
import { readFileSync } from 'fs';
import {
  buildSchema,
  getNamedType,
  getNullableType,
  isLeafType,
  isListType,
  isObjectType,
  type GraphQLOutputType,
} from 'graphql';
import path from 'path';

import type { FieldShape } from '../fieldShapes';

const SCHEMA = path.join(__dirname, '../../../schema/content.graphql');

/** Scalars whose values may be any JSON, objects included. */
const FREE_SCALARS = new Set(['JSON']);

function shapeOf(type: GraphQLOutputType): FieldShape {
  const nullable = getNullableType(type);
  const named = getNamedType(nullable);
  const single: 'json' | 'scalar' | 'object' = isLeafType(named)
    ? FREE_SCALARS.has(named.name)
      ? 'json'
      : 'scalar'
    : 'object';
  // The outer non-null must be gone before this test: `[Drug!]!` becomes `[Drug!]`, a list, and
  // gives 'object[]'. A nested list still gives one '[]'.
  return isListType(nullable) ? `${single}[]` : single;
}

/** The shape of every field of every object type of the content schema, from the schema file. */
export function fieldShapesFromSchema(): Record<string, Record<string, FieldShape>> {
  const schema = buildSchema(readFileSync(SCHEMA, 'utf8'));
  const shapes: Record<string, Record<string, FieldShape>> = {};
  for (const type of Object.values(schema.getTypeMap()).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    const fields: Record<string, FieldShape> = {};
    for (const field of Object.values(type.getFields())) fields[field.name] = shapeOf(field.type);
    shapes[type.name] = fields;
  }
  return shapes;
}
