/*
 * Draws one row from the counter text it is given and keeps no state; the polite live region asks
 * a screen reader to announce changes without interrupting.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph, Text, theme } from '../ui';

/** A step's progress: the download glyph, then its counter. */
export function StepCounter({ counter }: { counter: string }) {
  return (
    <View style={styles.row}>
      <Glyph name="file-download" size={14} color={theme.colors.typography} />
      <Text size="sm" accessibilityLiveRegion="polite" testID="download-counter">
        {counter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
