import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ICON_FONT_FILES } from '../fontFiles';
import { START_GLYPHS, StartGlyph, type StartGlyphName } from './StartGlyph';

// The start draws its glyphs without the icon sets' components; what it draws must stay what the
// sets draw, whatever version of them the app is built with.

interface IconSet {
  glyphMap: Record<string, number | string>;
  getFontFamily: () => string;
  font: Record<string, unknown>;
}
const SETS: Record<
  string,
  ComponentType<{ name: string; size: number; color: string; style?: TextStyle }> & IconSet
> = {
  material: MaterialIcons as never,
  'material-community': MaterialCommunityIcons as never,
};

beforeAll(() => Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }));

/** The drawn text with its style flattened: the set adds an empty style of its own at the end. */
function drawn(element: ReactElement) {
  const json = render(element).toJSON() as ReactTestRendererJSON;
  return { ...json, props: { ...json.props, style: StyleSheet.flatten(json.props.style) } };
}

const names = Object.keys(START_GLYPHS) as StartGlyphName[];

it.each(names)('"%s" is the code point and family of its icon set', (name) => {
  const { family, code } = START_GLYPHS[name];
  const set = SETS[family];
  expect(set.getFontFamily()).toBe(family);
  expect(set.glyphMap[name]).toBe(code);
});

it.each(names)('"%s" is drawn exactly as the icon set draws it', (name) => {
  const Icon = SETS[START_GLYPHS[name].family];
  expect(drawn(<StartGlyph name={name} size={32} color="#F8F8F8" spacing={6} />)).toEqual(
    drawn(<Icon name={name} size={32} color="#F8F8F8" style={{ marginHorizontal: 6 }} />),
  );
});

it("loads the icon sets' fonts under the families they draw in", () => {
  expect(ICON_FONT_FILES).toEqual({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
});
