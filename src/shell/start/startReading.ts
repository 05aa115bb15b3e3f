import { loadStartFonts } from '../ResourceLoader';
import { log } from '../../config/log';
import { askStartMenu, loadStartOffline, readSavedMenu, type StartMenu } from './startMenu';

// What the web start waits for, begun as soon as this module is evaluated: the app's entry has it
// evaluated before the rest of the start's code, so that the reads run while that code does.

/** Only the home menu's address is drawn by the start; any other address waits for the app. */
const openedAtHome = () => typeof window === 'undefined' || window.location.pathname === '/';

async function loadFonts(): Promise<void> {
  try {
    await loadStartFonts();
  } catch (error) {
    log.warn('The fonts could not be loaded at start', error);
  }
}

export const atHome = openedAtHome();

// Started as soon as this code runs, before anything is drawn, and side by side: the saved copy
// of the menu, the `Menu` request (sent whatever the copy holds, as the app would: its answer is
// the newer one), the offline flag and the fonts the rows are drawn with.
function startReading() {
  const saved = readSavedMenu();
  const asked = askStartMenu();
  return {
    asked,
    /** The menu to draw first: the saved copy, else the network's answer; null without either. */
    first: saved.then((data): Promise<StartMenu | null> | StartMenu =>
      data !== undefined
        ? { data, from: 'record' }
        : asked.then((answer) => (answer === undefined ? null : { data: answer, from: 'network' })),
    ),
    offline: loadStartOffline(),
    fonts: loadFonts(),
  };
}
export const reading = atHome ? startReading() : undefined;
