// Code generator plugin: the tables that the app reads from the content schema itself, so that a
// schema change is one edit: the shape of every field of every object type (checked on answers and
// on the saved copy) and the members of every union (the dynamic zones that fragments match on).
const {
  getNamedType,
  getNullableType,
  isLeafType,
  isListType,
  isObjectType,
  isUnionType,
} = require('graphql');

/** Scalars whose values may be any JSON, objects included. */
const FREE_SCALARS = new Set(['JSON']);

function shapeOf(type) {
  const nullable = getNullableType(type);
  const named = getNamedType(nullable);
  const single = isLeafType(named) ? (FREE_SCALARS.has(named.name) ? 'json' : 'scalar') : 'object';
  return isListType(nullable) ? `${single}[]` : single;
}

const byName = (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

module.exports = {
  plugin(schema) {
    const types = Object.values(schema.getTypeMap())
      .filter((type) => !type.name.startsWith('__'))
      .sort(byName);
    const shapes = {};
    const unions = {};
    for (const type of types) {
      if (isObjectType(type)) {
        shapes[type.name] = Object.fromEntries(
          Object.values(type.getFields()).map((field) => [field.name, shapeOf(field.type)]),
        );
      } else if (isUnionType(type)) {
        unions[type.name] = type.getTypes().map((member) => member.name);
      }
    }
    return [
      '// Generated from schema/content.graphql by scripts/codegen-schema-tables.cjs (npm run codegen).',
      '',
      '/** What a field holds: a scalar (text, number, flag or enumeration), any JSON, an object, or a list of one. */',
      "export type FieldShape = 'scalar' | 'json' | 'object' | 'scalar[]' | 'json[]' | 'object[]';",
      '',
      '/** The shape of every field of every object type of the content schema. */',
      `export const FIELD_SHAPES: Readonly<Record<string, Readonly<Record<string, FieldShape>>>> = ${JSON.stringify(shapes)};`,
      '',
      '/** The members of every union of the content schema: its dynamic zones. */',
      `export const UNION_MEMBERS: Readonly<Record<string, readonly string[]>> = ${JSON.stringify(unions)};`,
      '',
    ].join('\n');
  },
};
