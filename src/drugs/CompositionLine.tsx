import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, theme } from '../ui';

export interface CompositionLineProps {
  /** The main value: a text, or a glyph drawn as it is. */
  primary: string | ReactNode;
  /** Unit or label under the main value. */
  secondary?: string;
  /** Label on the right. */
  details?: string;
}

/** One line of a product's composition: a value and its unit on the left, a label on the right. */
export function CompositionLine({ primary, secondary, details }: CompositionLineProps) {
  return (
    <View style={styles.row}>
      <View>
        {typeof primary === 'string' ? <Text size="lg">{primary}</Text> : primary}
        {secondary !== undefined ? <Text color="secondary">{secondary}</Text> : null}
      </View>
      <View style={styles.space} />
      {details !== undefined ? (
        <View style={styles.details}>
          <Text style={styles.right}>{details}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.margins.xs / 2 },
  space: { flex: 1 },
  details: { maxWidth: '53%', alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
