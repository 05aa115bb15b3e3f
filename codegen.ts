import type { CodegenConfig } from '@graphql-codegen/cli';

// One generated file: schema types, operation types, parsed documents and the watched/lazy accessors.
const config: CodegenConfig = {
  schema: 'schema/content.graphql',
  documents: 'src/data/operations/*.graphql',
  generates: {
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
