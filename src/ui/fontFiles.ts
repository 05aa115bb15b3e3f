import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

// The font files of the first screen, by the family names that the app's text and the icon sets
// refer to. Named here without the icon sets' components, whose maps of every glyph would come
// with them, so that the web start can load the fonts (and ask for them first) without those.

/** The Roboto faces, by the family names the app's text refers to. */
const ROBOTO_FILES = { Roboto_400Regular, Roboto_500Medium, Roboto_400Regular_Italic };

/** The fonts of the two icon sets, by the families the sets draw their glyphs in. */
export const ICON_FONT_FILES: Readonly<Record<'material' | 'material-community', number>> = {
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  'material-community':
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
};

/** Every font the first screen draws with, by family: what the loader loads and the web start asks for first. */
export const FONT_FILES: Readonly<Record<string, number>> = { ...ROBOTO_FILES, ...ICON_FONT_FILES };
