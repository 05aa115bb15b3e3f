import { FIELD_SHAPES } from './fieldShapes';
import { fieldShapesFromSchema } from './testing/fieldShapesFromSchema';

it('names the shape of every field of the content schema, as the schema file has it', () => {
  // The generated table against the schema read by graphql-js directly: on a schema change, run
  // `npm run codegen`.
  expect(FIELD_SHAPES).toEqual(fieldShapesFromSchema());
});
