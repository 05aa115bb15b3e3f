// Code generator plugin: the printed text of the queries named in `operations`, as the content
// client sends it (with the `__typename` fields its cache adds), the default values of their
// variables (which the client sends first), and the client library's name and version it sends
// beside them; so code that must ask without the client and the parsed documents
// (the web start) sends the very request the client sends, from the same operation files.
const { print, valueFromASTUntyped } = require('graphql');
const { addTypenameToDocument } = require('@apollo/client/utilities');
const { version } = require('@apollo/client/package.json');

module.exports = {
  plugin(_schema, documents, config) {
    const wanted = new Set(config.operations ?? []);
    const texts = [];
    for (const { document } of documents) {
      for (const definition of document.definitions) {
        if (definition.kind !== 'OperationDefinition' || !wanted.has(definition.name.value)) {
          continue;
        }
        const name = definition.name.value;
        // A spread would need its fragment printed beside the query, as the client does.
        if (print(definition).includes('...')) throw new Error(`${name} uses fragments`);
        const text = print(addTypenameToDocument({ kind: 'Document', definitions: [definition] }));
        const defaults = {};
        for (const variable of definition.variableDefinitions ?? []) {
          if (variable.defaultValue) {
            defaults[variable.variable.name.value] = valueFromASTUntyped(variable.defaultValue);
          }
        }
        const prefix = name.toUpperCase();
        texts.push(
          `/** The \`${name}\` query as the client prints it. */\n` +
            `export const ${prefix}_QUERY_TEXT = ${JSON.stringify(text)};`,
          `/** The default values of the \`${name}\` variables, in the document's order. */\n` +
            `export const ${prefix}_VARIABLE_DEFAULTS = ${JSON.stringify(defaults)};`,
        );
        wanted.delete(name);
      }
    }
    if (wanted.size > 0) throw new Error(`No such query: ${[...wanted].join(', ')}`);
    const library = { clientLibrary: { name: '@apollo/client', version } };
    return [
      '// Generated from src/data/operations by scripts/codegen-query-texts.cjs (npm run codegen).',
      ...texts,
      `/** What the client adds to every request it sends: its library and version. */\n` +
        `export const CLIENT_EXTENSIONS = ${JSON.stringify(library)};`,
    ].join('\n\n');
  },
};
