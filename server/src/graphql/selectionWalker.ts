import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';

/**
 * Visits the fields of an operation's selections with its fragments spread out, as the query
 * engine will run them: inline fragments and named fragments are opened in place, each named
 * fragment once along a path (a fragment that spreads itself, which the standard rules report,
 * simply stops here). The field cap and the cost estimate both read operations through it.
 */
export class SelectionWalker {
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly expanding = new Set<string>();

  constructor(
    /** The operation's document, or its fragments by name (as resolvers are given them). */
    source: DocumentNode | Readonly<Record<string, FragmentDefinitionNode>>,
    /** Given a schema, each field comes with the type it is selected on. */
    private readonly schema?: GraphQLSchema,
  ) {
    if ('kind' in source && source.kind === Kind.DOCUMENT) {
      for (const definition of (source as DocumentNode).definitions) {
        if (definition.kind === Kind.FRAGMENT_DEFINITION)
          this.fragments.set(definition.name.value, definition);
      }
    } else {
      for (const [name, fragment] of Object.entries(
        source as Readonly<Record<string, FragmentDefinitionNode>>,
      ))
        this.fragments.set(name, fragment);
    }
  }

  /**
   * Calls `visit` for each field of `selectionSet`, in order; `visit` walks deeper by calling
   * `fields` again on the field's own selections. Stops as soon as `visit` returns false, and
   * then returns false itself.
   */
  fields(
    selectionSet: SelectionSetNode,
    type: GraphQLNamedType | undefined,
    visit: (field: FieldNode, type: GraphQLNamedType | undefined) => boolean | void,
  ): boolean {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        if (visit(selection, type) === false) return false;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = this.typeNamed(selection.typeCondition?.name.value) ?? type;
        if (!this.fields(selection.selectionSet, on, visit)) return false;
      } else {
        const name = selection.name.value;
        const fragment = this.fragments.get(name);
        if (!fragment || this.expanding.has(name)) continue;
        this.expanding.add(name);
        const on = this.typeNamed(fragment.typeCondition.name.value) ?? type;
        const going = this.fields(fragment.selectionSet, on, visit);
        this.expanding.delete(name);
        if (!going) return false;
      }
    }
    return true;
  }

  private typeNamed(name: string | undefined): GraphQLNamedType | undefined {
    return name && this.schema ? this.schema.getType(name) : undefined;
  }
}
