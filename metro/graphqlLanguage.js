// The part of `graphql` that the content client runs in the browser: Apollo Client and graphql-tag
// use only the language tools (parse, print, visit and the node kinds). Metro does not drop unused
// exports, and `graphql`'s index pulls in validation, execution and the type system as well;
// metro.config.js points their `import ... from 'graphql'` here in the web build.
export { OperationTypeNode } from 'graphql/language/ast';
export { Kind } from 'graphql/language/kinds';
export { parse } from 'graphql/language/parser';
export { isSelectionNode } from 'graphql/language/predicates';
export { print } from 'graphql/language/printer';
export { BREAK, visit } from 'graphql/language/visitor';
