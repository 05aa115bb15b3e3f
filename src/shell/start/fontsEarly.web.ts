import { Asset } from 'expo-asset';

import { log } from '../../config/log';
import { START_FONT_FILES } from '../../ui/fontFiles';

// The browser fetches a font only once a text asks for it, which the app does after all of its
// start's code has run; with the saved menu the rows then wait on the fonts. Asked for as the page's
// script begins (this module is evaluated first), they arrive while the code runs.

/** Asks the browser for the first screen's font files, as fonts, so that the loader's requests find them. */
function askFontsEarly(): void {
  if (typeof document === 'undefined') return;
  try {
    for (const file of Object.values(START_FONT_FILES)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/ttf';
      // Fonts are fetched in CORS mode: a preload of another mode would not be used for them.
      link.crossOrigin = 'anonymous';
      link.href = Asset.fromModule(file).uri;
      document.head.appendChild(link);
    }
  } catch (error) {
    // Only a head start is lost: the loader asks for the fonts as before.
    log.warn('The fonts could not be asked for early', error);
  }
}

askFontsEarly();
