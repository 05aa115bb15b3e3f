import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * A blank Expo app next to this repository's node_modules (so it builds with the very same library
 * versions) that imports every library the app's web code imports, all at start, so that their
 * whole weight is counted. It resolves `graphql` and `rxjs` to the same parts as the app's web
 * build (metro.config.js), so both count the same code for them.
 */
export function writeLibraryBlankApp(imports: string[]): string {
  const parent = resolve('bench/results');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, 'blank-libraries-'));
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'blank-libraries', private: true, main: 'index.ts' }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');
const { withWebParts } = require(${JSON.stringify(resolve('metro/webParts.js'))});
module.exports = withWebParts(getDefaultConfig(__dirname));
`,
  );
  write(
    'index.ts',
    `import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n`,
  );
  const lines = imports.map((name, index) => `import * as lib${index} from '${name}';`).join('\n');
  const used = imports.map((_, index) => `lib${index}`).join(', ');
  write(
    'App.tsx',
    `import { Text, View } from 'react-native';
${lines}

// Keeps every imported library in the bundle.
export const libraries = [${used}];

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank ready</Text>
    </View>
  );
}
`,
  );
  write(
    'tsconfig.json',
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  return dir;
}
