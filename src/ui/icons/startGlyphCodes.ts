/** The font families of the two icon sets, as their components name them. */
export type IconFamily = 'material' | 'material-community';

/** Each glyph the start draws: the icon set's font family and its code point in that font. */
export const START_GLYPHS = {
  'error-outline': { family: 'material', code: 0xe001 },
  'arrow-forward': { family: 'material', code: 0xe5c8 },
  wifi: { family: 'material', code: 0xe63e },
  'wifi-off': { family: 'material', code: 0xe648 },
  phone: { family: 'material', code: 0xe0cd },
  warning: { family: 'material', code: 0xe002 },
  favorite: { family: 'material', code: 0xe87d },
  'set-none': { family: 'material-community', code: 0xf077e },
} as const satisfies Record<string, { family: IconFamily; code: number }>;

export type StartGlyphName = keyof typeof START_GLYPHS;

/**
 * The families the browser draws those glyphs in: each icon set's font cut down to the start's
 * glyphs (`npm run fonts:start` writes them), a few kilobytes that the first rows wait on instead
 * of the whole sets' 1.6 MB.
 */
export const START_GLYPH_FAMILIES: Readonly<Record<IconFamily, string>> = {
  material: 'start-material',
  'material-community': 'start-material-community',
};
