import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeMenuRows, type HomeTarget } from '../../pages/HomeMenuRows';
import type { MenuPage } from '../../offline/routablePages';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { READABLE_WIDTH } from '../../ui/screenWidth';
import { COMMON_TEXTS } from '../../ui/texts';
import { theme } from '../../ui/theme';

export interface StartHomeProps {
  /** The menu's pages; undefined while they are read, or when they could not be. */
  pages: readonly MenuPage[] | undefined;
  isOffline: boolean;
  /** A row was pressed before the app arrived: the screen that opens it is on its way. */
  opening: boolean;
  /** While the menu is read, at first: the frame alone, which costs the page next to nothing. */
  quiet?: boolean;
  onOpen: (target: HomeTarget) => void;
}

/**
 * The home screen as the app draws it (its frame, its readable width, the same rows), drawn by the
 * web start before the app has arrived, and by the app itself while it gets ready.
 */
export function StartHome({ pages, isOffline, opening, quiet = false, onOpen }: StartHomeProps) {
  const waiting = opening || pages === undefined;
  if (waiting && !opening && quiet) return <View style={styles.card} />;
  return (
    <View style={styles.card}>
      <View role="main" style={styles.main}>
        {waiting ? (
          <View style={styles.loading}>
            <ActivityIndicator
              color={theme.colors.typography}
              size="large"
              accessibilityLabel={opening ? COMMON_TEXTS.loading : COMMON_TEXTS.appLoading}
            />
          </View>
        ) : (
          <ScreenContainer screenStyles={styles.frame}>
            <HomeMenuRows pages={pages} isOffline={isOffline} onOpen={onOpen} />
          </ScreenContainer>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: theme.background.main },
  main: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  frame: { paddingTop: 0, paddingHorizontal: 0, marginTop: 0 },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
