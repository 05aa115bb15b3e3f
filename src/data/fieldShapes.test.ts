import { FIELD_SHAPES } from './fieldShapes';
import { fieldShapesFromSchema } from './testing/fieldShapesFromSchema';

it('names the shape of every field of the content schema, as the schema file has it', () => {
  // On a schema change, copy the received table into fieldShapes.ts.
  expect(FIELD_SHAPES).toEqual(fieldShapesFromSchema());
});
