import type { IconFamily } from '../src/ui/icons/startGlyphCodes';

/** Where the start's glyph font of each family is kept, from the repository's root. */
export const START_GLYPH_FONT_PATHS: Readonly<Record<IconFamily, string>> = {
  material: 'assets/fonts/start-material.ttf',
  'material-community': 'assets/fonts/start-material-community.ttf',
};
