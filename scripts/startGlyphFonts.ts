import { readFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  START_GLYPH_FAMILIES,
  START_GLYPHS,
  type IconFamily,
} from '../src/ui/icons/startGlyphCodes';
import { START_GLYPH_FONT_PATHS } from './startGlyphFontPaths';

/** The icon sets' own font files, by the family their glyphs are drawn in. */
const ICON_FONTS: Record<IconFamily, string> = {
  material: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  'material-community':
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
};

/** Each family's font cut down to the start's glyphs of that family, as it should be kept. */
export async function startGlyphFonts(): Promise<
  { family: string; file: string; bytes: Buffer }[]
> {
  const families = Object.keys(ICON_FONTS) as IconFamily[];
  return Promise.all(
    families.map(async (family) => {
      const text = Object.values(START_GLYPHS)
        .filter((glyph) => glyph.family === family)
        .map((glyph) => String.fromCodePoint(glyph.code))
        .join('');
      const full = readFileSync(require.resolve(ICON_FONTS[family]));
      const bytes = await subsetFont(full, text, { targetFormat: 'truetype' });
      return { family: START_GLYPH_FAMILIES[family], file: START_GLYPH_FONT_PATHS[family], bytes };
    }),
  );
}
