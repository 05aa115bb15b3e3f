import type { DocumentNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import { isRecord } from '../config/isRecord';
import { possibleTypes } from './possibleTypes';

// A content server that leaves out a field the app asked for (a product without its picture, a
// block without its text) must not leave the cache with a record it cannot read back: the screen
// would get nothing, or the client would ask again and again. A field left out of an object is
// read as empty (null), as the schema allows for every field of its objects.

type Record_ = Record<string, unknown>;
type Fragments = ReadonlyMap<string, FragmentDefinitionNode>;

/** Whether an object of type `typename` falls under a fragment's type condition. */
function falls(condition: string | undefined, typename: unknown): boolean {
  if (condition === undefined) return true;
  if (typeof typename !== 'string') return false;
  return condition === typename || (possibleTypes[condition] ?? []).includes(typename);
}

function fillObject(
  object: Record_,
  selectionSet: SelectionSetNode,
  fragments: Fragments,
  missing: string[],
): void {
  for (const selection of selectionSet.selections) {
    // A field asked under a condition (@include, @skip) may be left out on purpose.
    if (selection.directives && selection.directives.length > 0) continue;
    if (selection.kind === 'Field') {
      const key = selection.alias?.value ?? selection.name.value;
      if (key === '__typename') continue;
      if (!(key in object)) {
        object[key] = null;
        missing.push(`${typeof object.__typename === 'string' ? object.__typename : '?'}.${key}`);
      } else if (selection.selectionSet) {
        object[key] = fillValue(object[key], selection.selectionSet, fragments, missing);
      }
    } else if (selection.kind === 'InlineFragment') {
      if (falls(selection.typeCondition?.name.value, object.__typename)) {
        fillObject(object, selection.selectionSet, fragments, missing);
      }
    } else {
      const fragment = fragments.get(selection.name.value);
      if (fragment && falls(fragment.typeCondition.name.value, object.__typename)) {
        fillObject(object, fragment.selectionSet, fragments, missing);
      }
    }
  }
}

function fillValue(
  value: unknown,
  selectionSet: SelectionSetNode,
  fragments: Fragments,
  missing: string[],
): unknown {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => fillValue(item, selectionSet, fragments, missing));
  }
  if (!isRecord(value)) return value;
  const filled: Record_ = { ...value };
  fillObject(filled, selectionSet, fragments, missing);
  return filled;
}

/**
 * The answer's data with every field that the operation asked for and the server left out set to
 * null, at any depth. Each one is named in `missing` as `Type.field`. The root fields are not
 * filled: an answer without one is unusable (see answerEnvelope.ts).
 */
export function fillMissingFields(
  data: Record_,
  document: DocumentNode,
  missing: string[] = [],
): Record_ {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === 'FragmentDefinition') fragments.set(definition.name.value, definition);
  }
  const filled: Record_ = { ...data };
  for (const definition of document.definitions) {
    if (definition.kind !== 'OperationDefinition') continue;
    for (const selection of definition.selectionSet.selections) {
      if (selection.kind !== 'Field' || !selection.selectionSet) continue;
      const key = selection.alias?.value ?? selection.name.value;
      if (key in filled) {
        filled[key] = fillValue(filled[key], selection.selectionSet, fragments, missing);
      }
    }
  }
  return filled;
}
