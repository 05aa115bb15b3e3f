// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Imports run one way: the shell, then the features, then the content renderer, then the kit and the
// offline access, then the data layer, then the configuration. A feature uses another feature only
// through its index.
const FEATURES = ['pages', 'drugs', 'mixing', 'quiz', 'download'];
const BELOW_FEATURES = ['content', 'ui', 'offline', 'data', 'navigation', 'config'];
const src = (folder) => `./src/${folder}`;
// A feature's tests and test helpers may render the whole app through the shell's test harness.
const TEST_CODE = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];
const layerZones = ({ inTests }) =>
  [
    // Nothing below the shell knows the shell.
    ...[...FEATURES, ...BELOW_FEATURES].map((folder) => ({
      target: src(folder),
      from: src('shell'),
      ...(inTests && FEATURES.includes(folder) ? { except: ['./testing'] } : {}),
    })),
    // Nothing below the features knows a feature.
    ...BELOW_FEATURES.flatMap((folder) =>
      FEATURES.map((feature) => ({ target: src(folder), from: src(feature) })),
    ),
    // Features meet only through each other's index.
    ...FEATURES.flatMap((feature) =>
      FEATURES.filter((other) => other !== feature).map((other) => ({
        target: src(feature),
        from: src(other),
        except: ['./index.ts'],
      })),
    ),
    // Nothing below the renderer knows the renderer.
    ...['ui', 'offline', 'data', 'navigation', 'config'].map((folder) => ({
      target: src(folder),
      from: src('content'),
    })),
    ...['offline', 'data', 'navigation', 'config'].map((folder) => ({
      target: src(folder),
      from: src('ui'),
    })),
    ...['data', 'navigation', 'config'].map((folder) => ({
      target: src(folder),
      from: src('offline'),
    })),
    ...['navigation', 'config'].map((folder) => ({ target: src(folder), from: src('data') })),
    { target: src('config'), from: src('navigation') },
  ].map((zone) => ({
    ...zone,
    message: 'Imports run one way: shell → features → content → ui, offline → data → config.',
  }));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'src/data/generated.ts',
      'src/data/generatedSchemaTables.ts',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      'fuzz/artifacts/*',
      'bench/results/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_CODE,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ inTests: false }) }] },
  },
  {
    files: TEST_CODE,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ inTests: true }) }] },
  },
  {
    // The logger is the one code that writes to the console; tests may print what they like.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/log.ts', '**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens write through the kit, so that fonts, colours and sizes have one owner.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Button'],
              message: 'Use Text and Button from src/ui.',
            },
          ],
        },
      ],
    },
  },
]);
