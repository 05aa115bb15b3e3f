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

/** A related record read in its owner's statement: the relation, and the columns it selects. */
export interface JoinedRef {
  field: string;
  target: CollectionModel;
  columns: string[];
}

const knownRefs = new WeakMap<FieldNode, { nodes: readonly FieldNode[]; refs: JoinedRef[] }[]>();

/**
 * The related records (`image`, `substance`…) that a field's selections read on each of its
 * records, with the columns selected on them wherever the relation is asked (aliases included):
 * these are read in the statement of the records themselves, one join each.
 */
export function selectedRefs(
  collection: CollectionModel,
  info: GraphQLResolveInfo,
  collectionOf: (type: string) => CollectionModel | undefined,
): JoinedRef[] {
  const first = info.fieldNodes[0];
  const entries = knownRefs.get(first) ?? [];
  const same = entries.find(
    (entry) =>
      entry.nodes.length === info.fieldNodes.length &&
      entry.nodes.every((node, i) => node === info.fieldNodes[i]),
  );
  if (same) return same.refs;
  const selected = new Map<string, Set<string>>();
  const walker = new SelectionWalker(info.fragments);
  for (const node of info.fieldNodes) {
    if (!node.selectionSet) continue;
    walker.fields(node.selectionSet, undefined, (field) => {
      const model = collection.fields.get(field.name.value);
      if (model?.kind !== 'ref' || !field.selectionSet) return;
      const names = selected.get(model.name) ?? new Set<string>();
      selected.set(model.name, names);
      new SelectionWalker(info.fragments).fields(field.selectionSet, undefined, (inner) => {
        names.add(inner.name.value);
      });
    });
  }
  const refs: JoinedRef[] = [];
  for (const [name, names] of selected) {
    const target = collectionOf(collection.fields.get(name)?.target ?? '');
    if (!target) continue;
    const columns = storedFields(target)
      .filter((field) => names.has(field.name))
      .map((field) => field.name);
    refs.push({ field: name, target, columns });
  }
  entries.push({ nodes: [...info.fieldNodes], refs });
  knownRefs.set(first, entries);
  return refs;
}
