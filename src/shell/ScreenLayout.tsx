import { useApolloClient } from '@apollo/client/react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation } from '../navigation';
import { READABLE_WIDTH } from '../ui';
import { CrashBoundary } from './CrashBoundary';
import { recoverFromCrash } from './recoverFromCrash';

export interface ScreenLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: RootNavigation;
  children: ReactElement;
}

/**
 * Around every screen: the main landmark of the document, and a boundary so that a crash of one
 * screen shows the error view in that screen, under its header, and leaves the rest of the app.
 */
export function ScreenLayout({ route, navigation, children }: ScreenLayoutProps) {
  const client = useApolloClient();
  const onRecover = useCallback(
    (attempt: number) => recoverFromCrash(client, attempt, route),
    [client, route],
  );
  const onHome = useCallback(
    () => navigation.navigate('Home', undefined, { pop: true }),
    [navigation],
  );
  return (
    <View role="main" style={styles.main}>
      <CrashBoundary
        where={`The screen ${route.name}`}
        onRecover={onRecover}
        onHome={route.name === 'Home' ? undefined : onHome}
      >
        {children}
      </CrashBoundary>
    </View>
  );
}

// On a wide window the screen keeps a readable width, centred; a phone keeps its whole width.
const styles = StyleSheet.create({
  main: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
