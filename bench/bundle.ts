// Web bundle size: this app against a blank Expo app that imports the same libraries, built in
// the same run with the same library versions.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appPackageImports } from './lib/appImports';
import { writeBlankApp } from './lib/blankApp';
import { exportWeb, measureExport } from './lib/webExport';

const EXPECTED_FONTS = [
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
];

function fontFamily(file: string): string {
  return file.replace(/\.[0-9a-f]{16,}\./, '.').replace(/\.(ttf|otf|woff2?)$/, '');
}

function main(): void {
  const out = resolve('bench/results');
  const appDist = join(out, 'bundle-app');
  rmSync(appDist, { recursive: true, force: true });
  exportWeb(process.cwd(), appDist);
  const app = measureExport(appDist);

  const libraries = appPackageImports();
  const baselineDir = writeBlankApp({ imports: libraries, marker: 'Blank ready' });
  exportWeb(baselineDir, join(baselineDir, 'dist'));
  const baseline = measureExport(join(baselineDir, 'dist'));
  rmSync(baselineDir, { recursive: true, force: true });

  const unexpectedFonts = app.fonts.filter(
    (file) => !EXPECTED_FONTS.some((family) => fontFamily(file).startsWith(family)),
  );
  const ratio = app.jsGzipBytes / baseline.jsGzipBytes;
  const result = {
    bench: 'bundle',
    appJsGzipBytes: app.jsGzipBytes,
    baselineJsGzipBytes: baseline.jsGzipBytes,
    ratio: Number(ratio.toFixed(3)),
    appExportBytes: app.totalBytes,
    appFonts: app.fonts,
    unexpectedFonts,
    libraries,
    goal: 'ratio <= 1.1 and no unused font',
    met: ratio <= 1.1 && unexpectedFonts.length === 0,
  };
  console.log(JSON.stringify(result));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `bundle: app JS ${kb(app.jsGzipBytes)} gzip vs blank-with-same-libraries ${kb(baseline.jsGzipBytes)} ` +
      `(ratio ${ratio.toFixed(2)}); whole web export ${kb(app.totalBytes)}; ` +
      `fonts ${app.fonts.length}${unexpectedFonts.length ? `, unexpected: ${unexpectedFonts.join(', ')}` : ''}`,
  );
}

main();
