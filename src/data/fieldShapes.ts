/**
 * What each field of the content schema holds, by type and field name: a single value that is a
 * scalar (text, number, flag or enumeration), any JSON, or an object, or a list of one of these.
 * Answers and the saved copy are checked against it, so that a server that sends a wrong shape
 * cannot make a screen crash. The table is generated from schema/content.graphql
 * (`npm run codegen`).
 */
export { FIELD_SHAPES, type FieldShape } from './generatedSchemaTables';
