/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { START_GLYPHS } from '../src/ui/icons/startGlyphCodes';
import { START_GLYPH_FONT_PATHS } from './startGlyphFontPaths';

// The browser draws the start's glyphs in the icon sets' fonts cut down to them. Kept files made
// from an older table or older icon sets would draw a missing glyph as nothing, or an old one.

const ROOT = join(__dirname, '..');

it('keeps each cut-down font as the installed icon sets and the glyph table make it', () => {
  // The subsetter runs in its own process: its compiled parts do not load under the test's setup.
  const check = () =>
    execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/subset-start-fonts.ts', '--check'],
      { cwd: ROOT, stdio: 'pipe', encoding: 'utf8' },
    );
  // On failure: npm run fonts:start, and commit the files it writes.
  expect(check).not.toThrow();
});

it("keeps a small font for every family that the start's glyphs are drawn in", () => {
  const families = new Set(Object.values(START_GLYPHS).map(({ family }) => family));
  for (const family of families) {
    const bytes = readFileSync(join(ROOT, START_GLYPH_FONT_PATHS[family])).length;
    expect(bytes).toBeGreaterThan(0);
    expect(bytes).toBeLessThan(8 * 1024);
  }
});
