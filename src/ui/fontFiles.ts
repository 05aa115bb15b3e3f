import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Platform } from 'react-native';

import { START_GLYPH_FAMILIES, type IconFamily } from './icons/startGlyphCodes';

// The font files of the first screen, by the family names that the app's text and the icon sets
// refer to. Named here without the icon sets' components, whose maps of every glyph would come
// with them, so that the web start can load the fonts (and ask for them first) without those.

/** The Roboto faces, by the family names the app's text refers to. */
const ROBOTO_FILES = { Roboto_400Regular, Roboto_500Medium, Roboto_400Regular_Italic };

/** The fonts of the two icon sets, by the families the sets draw their glyphs in. */
export const ICON_FONT_FILES: Readonly<Record<IconFamily, number>> = {
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  'material-community':
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
};

/**
 * The browser's start glyphs' fonts, by the families it draws them in: the icon sets' fonts cut
 * down to those glyphs (`npm run fonts:start`). A phone draws them in the sets' own fonts, which
 * its bundle holds.
 */
const START_GLYPH_FONT_FILES: Readonly<Record<string, number>> =
  Platform.OS === 'web'
    ? {
        [START_GLYPH_FAMILIES.material]: require('../../assets/fonts/start-material.ttf') as number,
        [START_GLYPH_FAMILIES['material-community']]:
          require('../../assets/fonts/start-material-community.ttf') as number,
      }
    : {};

/**
 * What the browser's start waits for before its first rows, and asks for first: the text's faces
 * and the start's glyphs, without the icon sets' whole fonts, which the app loads once it comes.
 */
export const START_FONT_FILES: Readonly<Record<string, number>> = {
  ...ROBOTO_FILES,
  ...START_GLYPH_FONT_FILES,
};

/** Every font the first screen draws with, by family: what the app's loader loads. */
export const FONT_FILES: Readonly<Record<string, number>> = {
  ...START_FONT_FILES,
  ...ICON_FONT_FILES,
};
