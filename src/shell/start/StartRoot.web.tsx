import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeTarget } from '../../pages/HomeMenuRows';
import { routablePages } from '../../offline/routablePages';
import { lazyComponent } from '../../ui/lazyComponent';
import { theme } from '../../ui/theme';
import type { AppRootProps } from '../AppRoot';
import { StartHome } from './StartHome';
import { openAtStart } from './startHistory';
import { atHome, reading } from './startReading';
import type { StartMenu } from './startMenu';

// The web start: the home menu is drawn from what is at hand (the small saved copy of the menu,
// else one `Menu` request) while the app itself (the content client, the navigator, the screens)
// comes in a file of its own. Once it is there it takes over, drawing the same home screen while it
// gets ready, so that the user sees no blank or spinner between the two.

/**
 * The app's code is fetched once the menu is on screen, so that running it does not hold the first
 * row; a menu slow to come does not hold the app longer than this.
 */
const APP_AT_LATEST_MS = 500;

/**
 * The menu usually comes within a few frames: until then the page draws its frame alone rather
 * than a spinner, whose drawing would hold the menu back; a slower menu gets the spinner.
 */
const SPINNER_AFTER_MS = 300;

const FullApp = lazyComponent<AppRootProps>(
  () => import('../AppRoot').then((module) => module.default),
  { what: 'The app', loading: ({ loadingView }) => loadingView },
);

function addressOf(target: HomeTarget): string {
  if (target.screen === 'Page') return `/page/${encodeURIComponent(target.id)}`;
  return target.screen === 'Drugs' ? '/drugs' : '/offline';
}

export default function StartRoot() {
  // Undefined while it is read, null when neither the saved copy nor the network gave one.
  const [menu, setMenu] = useState<StartMenu | null | undefined>(undefined);
  const [isOffline, setOffline] = useState<boolean | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  const [appWanted, setAppWanted] = useState(!atHome);
  const [patient, setPatient] = useState(!atHome);

  useEffect(() => {
    let live = true;
    const started = reading;
    if (started === undefined) return undefined;
    void Promise.all([started.first, started.offline.first, started.fonts]).then(
      ([first, offline]) => {
        if (!live) return;
        setOffline(offline);
        setMenu(first);
        // Drawn from the copy of the flag, read at once; the file, read from here on beside the
        // drawing, has the last word (another tab, or an older build, may have written it alone).
        void started.offline.confirmed().then((held) => {
          if (live && held !== undefined && held !== offline) setOffline(held);
        });
        // The network's answer, newer than the saved copy, replaces it; in offline use the saved copy
        // is what the app shows too.
        if (first?.from !== 'record' || offline === true) return;
        void started.asked.then((answer) => {
          if (!live || answer === undefined) return;
          // The same menu is handed to the app as the network's, without drawing the rows again.
          const same = JSON.stringify(answer) === JSON.stringify(first.data);
          setMenu(same ? { data: first.data, from: 'network' } : { data: answer, from: 'network' });
        });
      },
    );
    const timer = setTimeout(() => setAppWanted(true), APP_AT_LATEST_MS);
    const spinner = setTimeout(() => setPatient(true), SPINNER_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      clearTimeout(spinner);
    };
  }, []);
  // Once the frame with the menu is painted (a timer set in the frame's callback runs after its
  // paint), the app comes while the user reads it: running the app's code holds the page a while.
  useEffect(() => {
    if (menu === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAppWanted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [menu]);

  const onOpen = useCallback((target: HomeTarget) => {
    openAtStart(addressOf(target));
    setOpening(true);
    setAppWanted(true);
  }, []);

  const data = menu?.data;
  const pages = useMemo(() => (data ? routablePages(data.pages) : undefined), [data]);
  const drawing = (
    <StartHome
      pages={pages}
      isOffline={isOffline ?? false}
      opening={opening}
      quiet={!patient}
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
