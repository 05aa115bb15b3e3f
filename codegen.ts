import type { CodegenConfig } from '@graphql-codegen/cli';

// Three generated files: the operations (schema types, operation types, parsed documents and the
// watched/lazy accessors), the schema's own tables (field shapes, dynamic-zone members), and the
// printed text of the queries the web start sends before the client is loaded.
const config: CodegenConfig = {
  schema: 'schema/content.graphql',
  documents: 'src/data/operations/*.graphql',
  generates: {
    'src/data/generatedSchemaTables.ts': {
      plugins: ['./scripts/codegen-schema-tables.cjs'],
    },
    'src/data/generatedQueryTexts.ts': {
      plugins: ['./scripts/codegen-query-texts.cjs'],
      config: { operations: ['Menu'] },
    },
    'src/data/generated.ts': {
      plugins: ['typescript-operations', 'typed-document-node', './scripts/codegen-accessors.cjs'],
      config: {
        scalars: { JSON: 'Record<string, unknown>', DateTime: 'string', Date: 'string' },
        enumType: 'native',
        avoidOptionals: false,
        nonOptionalTypename: false,
        skipTypename: false,
        dedupeFragments: true,
        useTypeImports: true,
      },
    },
  },
  hooks: { afterOneFileWrite: ['prettier --write'] },
};

export default config;
