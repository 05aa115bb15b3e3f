import {
  GraphQLError,
  type ASTVisitor,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

import { SelectionWalker } from '../graphql/selectionWalker';

/** Nesting of fields below the root; the app's deepest operation goes four levels down. */
export const MAX_DEPTH = 10;
/** Fields of one operation with its fragments spread out, aliases counted one by one. */
export const MAX_FIELDS = 1000;
/**
 * Nesting within the schema's description: the introspection query of GraphQL tools goes some
 * fifteen levels down to unwrap list and non-null types; its cost is bounded apart.
 */
export const MAX_INTROSPECTION_DEPTH = 20;
/** The schema's description (`__schema`, `__type`) answers tens of kilobytes: once per request. */
export const MAX_INTROSPECTION_ROOTS = 1;

interface Measure {
  depth: number;
  fields: number;
  introspection: number;
  introspectionDepth: number;
  /** A field asked twice in one selection of the schema's description, by aliases. */
  repeated?: string;
}

/**
 * `seen` holds the field names of the current selection when it lies within the schema's
 * description, where a field aliased twice would multiply a list of every type of the schema.
 */
function measure(
  walker: SelectionWalker,
  selectionSet: SelectionSetNode,
  depth: number,
  total: Measure,
  seen: Set<string> | null,
): boolean {
  return walker.fields(selectionSet, undefined, (field) => {
    if (
      total.fields > MAX_FIELDS ||
      total.depth > MAX_DEPTH ||
      total.introspectionDepth > MAX_INTROSPECTION_DEPTH
    )
      return false;
    const name = field.name.value;
    // Introspection counts like any other selection: aliases of it multiply a large answer.
    const root = name === '__schema' || name === '__type';
    if (root) total.introspection += 1;
    if (seen && name !== '__typename') {
      if (seen.has(name)) total.repeated ??= name;
      seen.add(name);
    }
    total.fields += 1;
    if (!field.selectionSet) return true;
    const inner = seen || root ? new Set<string>() : null;
    if (inner) total.introspectionDepth = Math.max(total.introspectionDepth, depth + 1);
    else total.depth = Math.max(total.depth, depth + 1);
    return measure(walker, field.selectionSet, depth + 1, total, inner);
  });
}

/**
 * Refuses operations nested deeper than MAX_DEPTH, selecting more than MAX_FIELDS fields, asking
 * for the schema's description more than once, or asking a field of it twice in one selection.
 */
export function queryLimitsRule(context: ValidationContext): ASTVisitor {
  const walker = new SelectionWalker(context.getDocument());
  return {
    OperationDefinition(operation) {
      const total: Measure = { depth: 0, fields: 0, introspection: 0, introspectionDepth: 0 };
      measure(walker, operation.selectionSet, 0, total, null);
      if (total.depth > MAX_DEPTH || total.introspectionDepth > MAX_INTROSPECTION_DEPTH) {
        const most = total.depth > MAX_DEPTH ? MAX_DEPTH : MAX_INTROSPECTION_DEPTH;
        context.reportError(
          new GraphQLError(`The query is nested too deeply: at most ${most} levels.`, {
            nodes: [operation],
          }),
        );
      } else if (total.fields > MAX_FIELDS) {
        context.reportError(
          new GraphQLError(`The query selects too many fields: at most ${MAX_FIELDS}.`, {
            nodes: [operation],
          }),
        );
      } else if (total.introspection > MAX_INTROSPECTION_ROOTS) {
        context.reportError(
          new GraphQLError(
            `The query asks for the schema ${total.introspection} times: __schema and __type at most ${MAX_INTROSPECTION_ROOTS} time per request.`,
            { nodes: [operation] },
          ),
        );
      } else if (total.repeated) {
        context.reportError(
          new GraphQLError(
            `The query asks for "${total.repeated}" of the schema more than once in one selection: each field of the schema's description may be asked once there.`,
            { nodes: [operation] },
          ),
        );
      }
    },
  };
}
