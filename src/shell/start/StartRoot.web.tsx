import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeTarget } from '../../pages/HomeMenuRows';
import { routablePages } from '../../offline/routablePages';
import { lazyComponent } from '../../ui/lazyComponent';
import { theme } from '../../ui/theme';
import type { AppRootProps } from '../AppRoot';
import { useResourceLoader } from '../ResourceLoader';
import { log } from '../../config/log';
import { StartHome } from './StartHome';
import { openAtStart } from './startHistory';
import { loadStartMenu, loadStartOffline, type StartMenu } from './startMenu';

// The web start: the home menu is drawn from what is at hand (the small saved copy of the menu,
// else one `Menu` request) while the app itself (the content client, the navigator, the screens)
// comes in a file of its own. Once it is there it takes over, drawing the same home screen while it
// gets ready, so that the user sees no blank or spinner between the two.

/**
 * The app's code is fetched once the menu is on screen, so that running it does not hold the first
 * row; a menu slow to come does not hold the app longer than this.
 */
const APP_AT_LATEST_MS = 500;

const FullApp = lazyComponent<AppRootProps>(
  () => import('../AppRoot').then((module) => module.default),
  { what: 'The app', loading: ({ loadingView }) => loadingView },
);

/** Only the home menu's address is drawn by the start; any other address waits for the app. */
const openedAtHome = () => typeof window === 'undefined' || window.location.pathname === '/';

function addressOf(target: HomeTarget): string {
  if (target.screen === 'Page') return `/page/${encodeURIComponent(target.id)}`;
  return target.screen === 'Drugs' ? '/drugs' : '/offline';
}

async function loadFonts(): Promise<void> {
  try {
    await useResourceLoader.getState().cacheResources();
  } catch (error) {
    log.warn('The fonts could not be loaded at start', error);
  }
}

const atHome = openedAtHome();

// Started as soon as this code runs, before anything is drawn, and side by side: the menu (the
// saved copy, else the network), the offline flag and the fonts the rows are drawn with.
const startReads = atHome
  ? Promise.all([loadStartMenu(), loadStartOffline(), loadFonts()])
  : Promise.resolve(undefined);

export default function StartRoot() {
  // Undefined while it is read, null when neither the saved copy nor the network gave one.
  const [menu, setMenu] = useState<StartMenu | null | undefined>(undefined);
  const [isOffline, setOffline] = useState<boolean | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  const [appWanted, setAppWanted] = useState(!atHome);

  useEffect(() => {
    if (!atHome) return undefined;
    let live = true;
    void startReads.then((reads) => {
      if (!live || reads === undefined) return;
      const [startMenu, offline] = reads;
      setOffline(offline);
      setMenu(startMenu ?? null);
    });
    const timer = setTimeout(() => setAppWanted(true), APP_AT_LATEST_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // Once the menu's frame is drawn, the app comes while the user reads it.
  useEffect(() => {
    if (menu === undefined) return undefined;
    const timer = setTimeout(() => setAppWanted(true), 0);
    return () => clearTimeout(timer);
  }, [menu]);

  const onOpen = useCallback((target: HomeTarget) => {
    openAtStart(addressOf(target));
    setOpening(true);
    setAppWanted(true);
  }, []);

  const drawing = (
    <StartHome
      pages={menu ? routablePages(menu.data.pages) : undefined}
      isOffline={isOffline ?? false}
      opening={opening}
      onOpen={onOpen}
    />
  );
  return (
    <View style={styles.root}>
      {appWanted ? (
        <FullApp start={{ menu: menu ?? undefined, isOffline }} loadingView={drawing} />
      ) : (
        drawing
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.background.main } });
