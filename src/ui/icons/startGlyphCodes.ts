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
} as const;

export type StartGlyphName = keyof typeof START_GLYPHS;
