import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The packages that the app's own code imports (the blank baseline imports the same ones). */
export function appPackageImports(srcDir = 'src'): string[] {
  const found = new Set<string>();
  const pattern =
    /(?:import|export)[^'"]*?from\s+['"]([^'".][^'"]*)['"]|import\s+['"]([^'".][^'"]*)['"]/g;
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(pattern)) {
      const name = match[1] ?? match[2];
      if (name && name !== 'react' && name !== 'react-native' && !name.startsWith('@/')) {
        found.add(name);
      }
    }
  }
  return [...found].sort();
}
