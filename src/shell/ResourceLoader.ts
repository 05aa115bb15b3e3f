import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { create } from 'zustand';

import { withTimeout } from '../config/withTimeout';

/** A font that never arrives must not hold the loading screen for ever. */
const FONT_TIMEOUT_MS = 10000;

export interface ResourceLoader {
  /** True until `setLoaded` is called. */
  isLoading: boolean;
  /** Loads what the first screen needs: the Roboto faces of the app's text and the icon fonts. */
  cacheResources: () => Promise<void>;
  setLoaded: () => void;
}

async function loadFonts(): Promise<void> {
  await withTimeout(
    Font.loadAsync({
      Roboto_400Regular,
      Roboto_500Medium,
      Roboto_400Regular_Italic,
      ...MaterialIcons.font,
      ...MaterialCommunityIcons.font,
    }),
    FONT_TIMEOUT_MS,
    `Fonts not loaded after ${FONT_TIMEOUT_MS} ms`,
  );
}

export const useResourceLoader = create<ResourceLoader>((set) => ({
  isLoading: true,
  cacheResources: loadFonts,
  setLoaded: () => set({ isLoading: false }),
}));
