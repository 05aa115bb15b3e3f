import { addPageSheet, TEXT_BASE } from '../pageSheet';
import type { StartGlyphProps } from './StartGlyph';
import { START_GLYPH_FAMILIES, START_GLYPHS } from './startGlyphCodes';

export { START_GLYPHS, type StartGlyphName } from './startGlyphCodes';
export type { StartGlyphProps } from './StartGlyph';

// In the browser a glyph is the page's own box, laid out as the toolkit's text draws it: the home
// menu draws one or two per row before the app arrives, and the toolkit compiles a text's style
// again at each drawing. Its font is the icon set's cut down to the start's glyphs, which the first
// rows wait on in place of the whole set.

const GLYPH = 'start-glyph';

const SHEET = `.${GLYPH} { ${TEXT_BASE} font: 14px System; user-select: none; font-weight: normal;
  font-style: normal; }`;

/** One glyph of the start, as the icon set's own component draws it. */
export function StartGlyph({ name, size, color, spacing }: StartGlyphProps) {
  addPageSheet(`${GLYPH}-styles`, SHEET);
  const { family, code } = START_GLYPHS[name];
  return (
    <div
      dir="auto"
      className={GLYPH}
      style={{
        fontSize: size,
        color,
        fontFamily: START_GLYPH_FAMILIES[family],
        ...(spacing === undefined ? {} : { marginLeft: spacing, marginRight: spacing }),
      }}
    >
      {String.fromCodePoint(code)}
    </div>
  );
}
