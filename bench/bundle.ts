// JavaScript needed before the first home row, gzip-compressed: what headless Chromium fetched
// before the row showed, for this app and for its fair floor built in the same run (a blank Expo
// app with the same five fonts and one `Menu` request to the same server). Also the fonts of the
// export, none of which may be unused, and the whole export's JavaScript against a blank app that
// imports every library the app imports: what the app's own code adds to its libraries.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startContentServer } from '../e2e/support/contentServer';
import { serveStatic } from '../e2e/support/staticServer';
import {
  addressOf,
  launchChromium,
  loadToMarker,
  markedContext,
  ratioText,
  report,
} from './lib/browser';
import { appPackageImports } from './lib/appImports';
import { BLANK_ROW_MARKER, writeStartBlankApp } from './lib/fairBlankApp';
import { writeLibraryBlankApp } from './lib/libraryBlankApp';
import { exportWeb, measureExport } from './lib/webExport';

const GOAL = 2;
/** The whole export against the blank app with the same libraries. */
const LIBRARIES_GOAL = 1.1;
const APP_MARKER = 'Drug Checking';
const EXPECTED_FONTS = [
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
  // The icon sets' fonts cut down to the glyphs of the browser's start.
  'start-material',
  'start-material-community',
];

function fontFamily(file: string): string {
  return file.replace(/\.[0-9a-f]{16,}\./, '.').replace(/\.(ttf|otf|woff2?)$/, '');
}

/** Gzip size of the export's files that the page fetched before its first row. */
async function scriptsBeforeRow(
  dist: string,
  marker: string,
): Promise<{ bytes: number; files: number; fontBytes: number }> {
  const server = await serveStatic(dist, 0);
  const browser = await launchChromium();
  try {
    const context = await markedContext(browser, marker);
    const page = await context.newPage();
    const { scripts, rowMs } = await loadToMarker(page, addressOf(server), marker);
    const paths = [...new Set(scripts.map((script) => new URL(script.url).pathname))];
    const bytes = paths.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(dist, path)), { level: 9 }).length,
      0,
    );
    // The font files fetched before the row showed, as they are sent (fonts are not compressed).
    const fontPaths = await page.evaluate(
      (row) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
          .filter((entry) => entry.responseEnd <= row)
          .map((entry) => decodeURIComponent(new URL(entry.name).pathname)),
      rowMs,
    );
    const fontBytes = [...new Set(fontPaths)].reduce(
      (sum, path) => sum + readFileSync(join(dist, path)).length,
      0,
    );
    return { bytes, files: paths.length, fontBytes };
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  const out = resolve('bench/results');
  const content = await startContentServer(['--port', '0']);
  const appDist = join(out, 'bundle-app');
  rmSync(appDist, { recursive: true, force: true });
  const blankDir = writeStartBlankApp(content.url);
  const libraries = appPackageImports();
  const librariesDir = writeLibraryBlankApp(libraries);
  try {
    exportWeb(process.cwd(), appDist, { CONTENT_URL: content.url });
    exportWeb(blankDir, join(blankDir, 'dist'));
    const app = await scriptsBeforeRow(appDist, APP_MARKER);
    const blank = await scriptsBeforeRow(join(blankDir, 'dist'), BLANK_ROW_MARKER);
    const whole = measureExport(appDist);
    exportWeb(librariesDir, join(librariesDir, 'dist'));
    const withLibraries = measureExport(join(librariesDir, 'dist'));
    const librariesRatio = whole.jsGzipBytes / withLibraries.jsGzipBytes;
    const unexpectedFonts = whole.fonts.filter(
      (file) => !EXPECTED_FONTS.some((family) => fontFamily(file).startsWith(family)),
    );
    const ratio = app.bytes / blank.bytes;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `bundle: JavaScript before the first home row ${kb(app.bytes)} gzip in ${app.files} file(s) vs floor ` +
        `${kb(blank.bytes)}, ${ratioText(ratio, GOAL)}; fonts before the first home row ${kb(app.fontBytes)} vs ` +
        `floor ${kb(blank.fontBytes)}; whole export ${kb(whole.jsGzipBytes)} of JavaScript gzip; ` +
        `fonts ${whole.fonts.length}${unexpectedFonts.length ? `, unexpected: ${unexpectedFonts.join(', ')}` : ''}`,
    );
    console.log(
      `bundle: whole export ${kb(whole.jsGzipBytes)} of JavaScript gzip vs a blank app importing the same ` +
        `${libraries.length} libraries ${kb(withLibraries.jsGzipBytes)}, ${ratioText(librariesRatio, LIBRARIES_GOAL)}`,
    );
    report({
      bench: 'bundle',
      appJsBeforeRowGzipBytes: app.bytes,
      appScriptsBeforeRow: app.files,
      floorJsBeforeRowGzipBytes: blank.bytes,
      appFontBytesBeforeRow: app.fontBytes,
      floorFontBytesBeforeRow: blank.fontBytes,
      ratio: Number(ratio.toFixed(3)),
      appExportJsGzipBytes: whole.jsGzipBytes,
      sameLibrariesJsGzipBytes: withLibraries.jsGzipBytes,
      sameLibrariesRatio: Number(librariesRatio.toFixed(3)),
      appFonts: whole.fonts,
      unexpectedFonts,
      goal:
        `JavaScript before the first home row ≤ ${GOAL}× the floor's, the whole export ≤ ` +
        `${LIBRARIES_GOAL}× a blank app with the same libraries, and no unused font`,
      met: ratio <= GOAL && librariesRatio <= LIBRARIES_GOAL && unexpectedFonts.length === 0,
    });
  } finally {
    await content.stop();
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(librariesDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error('bundle benchmark failed', error);
  process.exit(1);
});
