import * as Font from 'expo-font';
import { create } from 'zustand';

import { withTimeout } from '../config/withTimeout';
import { FONT_FILES, START_FONT_FILES } from '../ui/fontFiles';

/** A font that never arrives must not hold the loading screen for ever. */
const FONT_TIMEOUT_MS = 10000;

export interface ResourceLoader {
  /** True until `setLoaded` is called. */
  isLoading: boolean;
  /** Loads what the first screen needs: the Roboto faces of the app's text and the icon fonts. */
  cacheResources: () => Promise<void>;
  setLoaded: () => void;
}

async function loadFonts(files: Readonly<Record<string, number>>): Promise<void> {
  await withTimeout(
    Font.loadAsync(files),
    FONT_TIMEOUT_MS,
    `Fonts not loaded after ${FONT_TIMEOUT_MS} ms`,
  );
}

/** The fonts the browser's start draws its first rows with; the app's loader loads the rest. */
export const loadStartFonts = (): Promise<void> => loadFonts(START_FONT_FILES);

export const useResourceLoader = create<ResourceLoader>((set) => ({
  isLoading: true,
  cacheResources: () => loadFonts(FONT_FILES),
  setLoaded: () => set({ isLoading: false }),
}));
