import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Builds the web export of an Expo project, offline, into `outDir`. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync(
    resolve('node_modules/.bin/expo'),
    ['export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

export interface ExportSizes {
  jsGzipBytes: number;
  jsBytes: number;
  totalBytes: number;
  fonts: string[];
}

export function measureExport(outDir: string): ExportSizes {
  const files = walk(outDir);
  const js = files.filter((file) => file.endsWith('.js'));
  return {
    jsGzipBytes: js.reduce(
      (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
      0,
    ),
    jsBytes: js.reduce((sum, file) => sum + statSync(file).size, 0),
    totalBytes: files.reduce((sum, file) => sum + statSync(file).size, 0),
    fonts: files
      .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
      .map((file) => file.split('/').pop() ?? file)
      .sort(),
  };
}
