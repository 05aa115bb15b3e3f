// Load order matters: choosing the environment logs "Starting", setting up the endpoint logs
// "Connect to", and the offline module logs its flag file, all before anything is drawn.
import '../config/environment';
import '../data/endpoint';

import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { ContentClient, createContentClient } from '../data/contentClient';
import { MenuDocument } from '../data/generated';
import { MENU_VARIABLES } from '../data/menuQuery';
import { createMemoryStorage } from '../data/memoryStorage';
import { holdsMenuAnswer, seedMenuAnswer } from '../data/seedMenuAnswer';
import {
  forgetOfflineCopy,
  removeLeftoverPartials,
  useOfflineStore,
  type SavedContent,
} from '../offline';
import { COMMON_TEXTS, contentText } from '../ui';
import { AppLoading } from './AppLoading';
import { CrashBoundary } from './CrashBoundary';
import { GestureRoot } from './GestureRoot';
import { LINKING, seedBrowserHistory } from './linking';
import { OfflineCopyNotice } from './OfflineCopyNotice';
import { recoverFromCrash } from './recoverFromCrash';
import { RootNavigator } from './RootNavigator';
import { useResourceLoader } from './ResourceLoader';
import type { StartHandover } from './start/handover';
import { log } from '../config/log';
import { withTimeout } from '../config/withTimeout';

enableScreens();

/** The file system may never answer; startup goes on regardless. */
async function forgetWithinTime(): Promise<void> {
  try {
    await withTimeout(forgetOfflineCopy(), 10000, 'no answer from the file system');
  } catch (error) {
    log.warn('The offline copy could not be forgotten', error);
  }
}

const SAVED_CONTENT: Record<ContentClient['savedCopy'], SavedContent> = {
  restored: 'readable',
  unread: 'unread',
  none: 'missing',
  discarded: 'missing',
};

/**
 * Tells the offline state what the saved copy can answer. A copy read and found unusable is gone,
 * so the local copy no longer counts; a copy that could not be read stays on the device and
 * counts again as soon as a later try reads it.
 */
async function followSavedCopy(client: ContentClient): Promise<void> {
  const { setSavedContent } = useOfflineStore.getState();
  setSavedContent(SAVED_CONTENT[client.savedCopy]);
  if (client.discardedSavedCache) await forgetWithinTime();
  if (client.savedCopy !== 'unread') return;
  void client.savedCopyLater.then(async (later) => {
    if (later === 'unread') return;
    setSavedContent(SAVED_CONTENT[later]);
    if (later === 'discarded') await forgetWithinTime();
  });
}

/**
 * Builds the content client; a failure falls back to a cache kept for this run only. A menu the
 * web start fetched goes into the cache first, so that the home menu draws from it at once.
 */
async function buildClient(start: () => StartHandover | undefined): Promise<ContentClient> {
  let client: ContentClient;
  try {
    client = await createContentClient();
  } catch (error) {
    log.error('The content client could not be built with its saved cache', error);
    client = await createContentClient({ storage: createMemoryStorage() });
  }
  await followSavedCopy(client);
  const handed = start();
  const menu = handed?.menu;
  // The network's answer is the newest; the small saved copy only stands in for a cache that
  // lacks the menu, never for a saved cache thrown away as unusable (the copy went with it).
  if (
    menu !== undefined &&
    (menu.from === 'network' || (client.savedCopy !== 'discarded' && !holdsMenuAnswer(client)))
  ) {
    seedMenuAnswer(client, menu.data);
  }
  // The flag file read by the start: the home menu's offline row keeps the text it was drawn with.
  const offline = useOfflineStore.getState();
  if (handed?.isOffline !== undefined && !offline.checked) {
    useOfflineStore.setState({ isOffline: handed.isOffline });
  }
  warmUpMenu(client);
  return client;
}

/**
 * Asks for the menu as soon as the client exists, while the fonts may still be loading, so that
 * the home menu does not wait for a request it could have started earlier. The navigator's own
 * watched query then joins this one or finds its answer in the cache; its failure is reported
 * by the client like any other.
 */
function warmUpMenu(client: ContentClient): void {
  client.query({ query: MenuDocument, variables: MENU_VARIABLES }).catch(() => undefined);
}

/** The browser's tab names the screen, then the app. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options) => COMMON_TEXTS.documentTitle(contentText(options?.title)),
};

/** The route shown last, for the console line of a crash outside the screens. */
function shownRoute(
  state: NavigationState | undefined,
): { name: string; params?: object } | undefined {
  const route = state?.routes[state.index];
  return route ? { name: route.name, params: route.params } : undefined;
}

export interface AppRootProps {
  /** What the web start learnt before the app arrived. */
  start?: StartHandover;
  /** Drawn while the fonts, the client and its saved cache get ready; a spinner by default. */
  loadingView?: ReactNode;
}

export default function AppRoot({ start, loadingView }: AppRootProps = {}) {
  // Read when the client is built: a menu that reached the start meanwhile is still handed over.
  const startNow = useRef(start);
  useEffect(() => {
    startNow.current = start;
  }, [start]);
  const isLoading = useResourceLoader((state) => state.isLoading);
  const cacheResources = useResourceLoader((state) => state.cacheResources);
  const setLoaded = useResourceLoader((state) => state.setLoaded);
  const [client, setClient] = useState<ContentClient | null>(null);
  const clientStarted = useRef(false);
  // A crash outside the screens (a header, the navigator) replaces the whole navigation; "Réessayer"
  // brings back the stack as it was, the way home starts a new one.
  const navigationState = useRef<NavigationState | undefined>(undefined);
  const [navigation, setNavigation] = useState<{ key: number; state?: NavigationState }>({
    key: 0,
  });
  const onRecover = useCallback(
    async (attempt: number) => {
      const state = navigationState.current;
      if (client !== null) await recoverFromCrash(client, attempt, shownRoute(state));
      setNavigation(({ key }) => ({ key: key + 1, state }));
    },
    [client],
  );
  const onHome = useCallback(() => {
    navigationState.current = undefined;
    setNavigation(({ key }) => ({ key: key + 1 }));
  }, []);

  useEffect(() => {
    if (clientStarted.current) return;
    clientStarted.current = true;
    void buildClient(() => startNow.current).then(setClient);
    // What a write cut off at the last run left beside the files.
    void removeLeftoverPartials();
  }, []);
  // The client lives as long as the app; stopping it with the app ends its timers too.
  useEffect(() => () => client?.stop(), [client]);

  const onError = useCallback(
    (error: unknown) => {
      log.warn('Startup resources could not be loaded', error);
      setLoaded();
    },
    [setLoaded],
  );

  if (isLoading || client === null) {
    return (
      <AppLoading
        startAsync={cacheResources}
        onFinish={setLoaded}
        onError={onError}
        view={loadingView}
      />
    );
  }

  seedBrowserHistory();
  return (
    <GestureRoot style={styles.root}>
      <CrashBoundary where="The app" onRecover={onRecover} onHome={onHome}>
        <NavigationContainer
          key={navigation.key}
          linking={LINKING}
          initialState={navigation.state}
          onStateChange={(state) => {
            navigationState.current = state;
          }}
          documentTitle={DOCUMENT_TITLE}
          // Until the linking has read the address, the start's drawing stays (nothing on a phone).
          fallback={loadingView}
        >
          <ApolloProvider client={client}>
            <RootNavigator />
          </ApolloProvider>
        </NavigationContainer>
      </CrashBoundary>
      <OfflineCopyNotice />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
