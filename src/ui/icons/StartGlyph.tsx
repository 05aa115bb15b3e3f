import { Text } from 'react-native';

import { START_GLYPHS, type StartGlyphName } from './startGlyphCodes';

// The glyphs of what the web start draws (the home menu, the view of a failure), drawn as the icon
// sets draw theirs (one text in the set's font) but from their own code points: the sets'
// components carry a map of every glyph of their fonts, thousands of names that the start would
// read before its first row.

export { START_GLYPHS, type StartGlyphName } from './startGlyphCodes';

export interface StartGlyphProps {
  name: StartGlyphName;
  size: number;
  color: string;
  /** Space on each side, as beside the app's own drawings in the home menu. */
  spacing?: number;
}

/** One glyph of the start, as the icon set's own component draws it. */
export function StartGlyph({ name, size, color, spacing }: StartGlyphProps) {
  const { family, code } = START_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        spacing === undefined ? undefined : { marginHorizontal: spacing },
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}
