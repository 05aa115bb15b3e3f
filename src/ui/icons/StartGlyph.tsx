import { Text, type StyleProp, type TextStyle } from 'react-native';

// The glyphs of what the web start draws (the home menu, the view of a failure), drawn as the icon
// sets draw theirs (one text in the set's font) but from their own code points: the sets'
// components carry a map of every glyph of their fonts, thousands of names that the start would
// read before its first row.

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

export interface StartGlyphProps {
  name: StartGlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the start, as the icon set's own component draws it. */
export function StartGlyph({ name, size, color, style }: StartGlyphProps) {
  const { family, code } = START_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}
