/*
 * Generates a minimal Expo project in a new folder and returns its path; exporting it and removing
 * it are left to the caller. The entry file registers a single screen that shows the marker text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Writes a blank Expo app next to this repository's node_modules (so it builds with the very same
 * library versions), optionally importing a list of libraries so that their weight is counted.
 */
export function writeBlankApp(options: { imports?: string[]; marker: string }): string {
  const parent = resolve('bench/results');
  mkdirSync(parent, { recursive: true });
  // The random suffix gives each call its own folder. mkdtempSync doesn't create the parent, hence
  // the mkdirSync before it.
  const dir = mkdtempSync(join(parent, 'blank-app-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.ts' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  const imports = options.imports ?? [];
  const importLines = imports
    .map((name, index) => `import * as lib${index} from '${name}';`)
    .join('\n');
  const used = imports.map((_, index) => `lib${index}`).join(', ');
  writeFileSync(
    join(dir, 'index.ts'),
    `import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n`,
  );
  // The marker goes into the JSX as it is, so it must be plain text without braces or angle
  // brackets.
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { Text, View } from 'react-native';
${importLines}

// Keeps every imported library in the bundle.
export const libraries = [${used}];

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${options.marker}</Text>
    </View>
  );
}
`,
  );
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  return dir;
}
