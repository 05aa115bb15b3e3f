// Code generator plugin: for every query document, a watched accessor (`useXQuery`) and a lazy
// accessor (`useXLazyQuery`), both made by the typed factory in src/data/accessorFactory.ts.
module.exports = {
  plugin(_schema, documents) {
    const names = [];
    for (const { document } of documents) {
      for (const definition of document.definitions) {
        if (definition.kind === 'OperationDefinition' && definition.operation === 'query') {
          names.push(definition.name.value);
        }
      }
    }
    names.sort();
    const content = names
      .map(
        (name) =>
          `export const use${name}Query = makeWatchedQuery(${name}Document);\n` +
          `export const use${name}LazyQuery = makeLazyQuery(${name}Document);`,
      )
      .join('\n');
    return {
      prepend: ["import { makeLazyQuery, makeWatchedQuery } from './accessorFactory';"],
      content,
    };
  },
};
