import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    // Web bundles leave the phone-only files out, and so does the baseline: those named for the
    // phone, and those that a file of the same name for the browser stands in for.
    if (!/\.(ts|tsx)$/.test(name) || /\.(test|native|ios|android)\.tsx?$/.test(name)) return [];
    const browserTwin = join(dir, name.replace(/\.(tsx?)$/, '.web.$1'));
    return browserTwin !== path && existsSync(browserTwin) ? [] : [path];
  });
}

/** The packages that the app's web code imports (the blank baseline imports the same ones). */
export function appPackageImports(srcDir = 'src'): string[] {
  const found = new Set<string>();
  // Type-only imports weigh nothing in the bundle and some packages have no code to resolve.
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'".][^'"]*)['"]|(?:^|\n)\s*import\s+['"]([^'".][^'"]*)['"]/g;
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(pattern)) {
      const name = match[1] ?? match[2];
      if (name && !['react', 'react-native', ...builtinModules].includes(name)) {
        found.add(name);
      }
    }
  }
  return [...found].sort();
}
