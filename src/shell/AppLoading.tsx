import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COMMON_TEXTS } from '../ui';
import { log } from '../config/log';

// The native splash stays up from the first frame until the app is ready to draw its first screen.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  log.warn('The splash screen could not be kept up', error);
});

export interface AppLoadingProps {
  startAsync: () => Promise<void>;
  onFinish: () => void;
  onError: (error: unknown) => void;
  /** Drawn in place of the spinner: on the web, the home menu the start drew already. */
  view?: ReactNode;
}

/** The loading screen: runs the start operation once, however often it is drawn again. */
export function AppLoading({ startAsync, onFinish, onError, view }: AppLoadingProps) {
  const started = useRef(false);
  // The handlers of the latest drawing are the ones called when the operation ends.
  const handlers = useRef({ onFinish, onError });
  useEffect(() => {
    handlers.current = { onFinish, onError };
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startAsync().then(
      () => handlers.current.onFinish(),
      (error: unknown) => handlers.current.onError(error),
    );
  }, [startAsync]);

  useEffect(
    () => () => {
      SplashScreen.hideAsync().catch((error: unknown) => {
        log.warn('The splash screen could not be hidden', error);
      });
    },
    [],
  );

  if (view !== undefined) return <>{view}</>;
  // Seen on web only, where there is no native splash.
  return (
    <View style={styles.screen}>
      <ActivityIndicator
        color="#FFFFFF"
        size="large"
        accessibilityLabel={COMMON_TEXTS.appLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000F14',
  },
});
