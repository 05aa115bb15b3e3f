import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { theme } from './theme';

export interface ScreenContainerProps {
  children?: ReactNode;
  /** For screens that hold their own scrolling list. */
  disableScrollView?: boolean;
  /** Laid over the frame's outer style, e.g. `{ paddingTop: 0, paddingHorizontal: 0 }`. */
  screenStyles?: StyleProp<ViewStyle>;
  /** Draws the frame without its content. */
  loading?: boolean;
}

/**
 * A phone knows its insets before the first frame. A browser measures them once the frame is on
 * the page, and the provider draws nothing until then: a screen drawn for the first time would
 * show one empty frame. There the frame starts without insets (a browser window rarely has any)
 * and takes the measured ones when they come.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web' || typeof window === 'undefined') {
    return initialWindowMetrics;
  }
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The frame around every screen: safe area, side spacing, dark background, scrolling. */
export function ScreenContainer({
  children,
  disableScrollView = false,
  screenStyles,
  loading = false,
}: ScreenContainerProps) {
  const content = loading ? null : children;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()} style={styles.provider}>
      <SafeAreaView style={[styles.screen, screenStyles]}>
        {disableScrollView ? (
          <View style={[styles.content, styles.topSpacing]}>{content}</View>
        ) : (
          <ScrollView style={styles.content} contentContainerStyle={styles.scrollContent}>
            {content}
          </ScrollView>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  provider: { flex: 1, backgroundColor: theme.background.main },
  // Side spacing is inner spacing, so that a full-width screen never reaches past the window.
  screen: {
    flex: 1,
    minHeight: '100%',
    width: '100%',
    paddingHorizontal: theme.margins.xs,
    paddingBottom: 0,
    marginBottom: 0,
    backgroundColor: theme.background.main,
  },
  content: {
    flex: 1,
    minHeight: '100%',
    width: '100%',
    marginBottom: 0,
    backgroundColor: theme.background.main,
  },
  topSpacing: { paddingTop: theme.margins.xs },
  scrollContent: { flexGrow: 1, paddingTop: theme.margins.xs },
});
