/*
 * Draws a gap 64 units high, hidden from screen readers; an id, even 0, gives it a testID, while
 * null or undefined gives none.
 */
import { StyleSheet, View } from 'react-native';

export interface DynamicSeparatorProps {
  id?: string | number | null;
}

/** An empty space between runs of content. */
export function DynamicSeparator({ id }: DynamicSeparatorProps) {
  return (
    <View
      style={styles.space}
      testID={id === null || id === undefined ? undefined : `separator-${String(id)}`}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({ space: { height: 64 } });
