// Writes the browser's start glyph fonts: the icon sets' fonts cut down to the few glyphs that the
// start draws, so that its first rows wait on a few kilobytes instead of 1.6 MB of icon fonts.
// Run after a change of the start's glyphs or of the icon sets: npm run fonts:start
// (`npm run fonts:start -- --check` only tells whether the files are up to date).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startGlyphFonts } from './startGlyphFonts';

const root = join(__dirname, '..');
const check = process.argv.includes('--check');

async function main(): Promise<void> {
  let stale = 0;
  for (const { file, bytes } of await startGlyphFonts()) {
    const path = join(root, file);
    let kept: Buffer | undefined;
    try {
      kept = readFileSync(path);
    } catch {
      kept = undefined;
    }
    if (kept?.equals(bytes)) continue;
    stale += 1;
    if (check) console.error(`${file} is not up to date: run npm run fonts:start`);
    else {
      writeFileSync(path, bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
  }
  if (check && stale > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
