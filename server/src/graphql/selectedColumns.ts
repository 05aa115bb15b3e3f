import type { FieldNode, GraphQLResolveInfo } from 'graphql';

import { storedFields, type CollectionModel } from '../content/contentModel';
import { SelectionWalker } from './selectionWalker';

interface Known {
  nodes: readonly FieldNode[];
  columns: string[];
}

/** By the field's first node; the same fragment spread in two places may merge differently. */
const known = new WeakMap<FieldNode, Known[]>();

/**
 * The columns of `collection` that a field's selections read: the fields selected on its records
 * (through fragments too) that a column holds. The id is always read besides.
 */
export function selectedColumns(collection: CollectionModel, info: GraphQLResolveInfo): string[] {
  const first = info.fieldNodes[0];
  const entries = known.get(first) ?? [];
  const same = entries.find(
    (entry) =>
      entry.nodes.length === info.fieldNodes.length &&
      entry.nodes.every((node, i) => node === info.fieldNodes[i]),
  );
  if (same) return same.columns;
  const names = new Set<string>();
  const walker = new SelectionWalker(info.fragments);
  for (const node of info.fieldNodes) {
    if (node.selectionSet)
      walker.fields(node.selectionSet, undefined, (field) => {
        names.add(field.name.value);
      });
  }
  const columns = storedFields(collection)
    .filter((field) => names.has(field.name))
    .map((field) => field.name);
  entries.push({ nodes: [...info.fieldNodes], columns });
  known.set(first, entries);
  return columns;
}
