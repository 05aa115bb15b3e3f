import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, theme } from '../ui';
import { MIXING_TEXTS } from './texts';
import { FONTS } from '../ui/fonts';
import type { MixingDrug } from './mixingTypes';

export interface MixingDrugItemProps {
  drug: MixingDrug;
  onPress: (drug: MixingDrug) => void;
  /** The chosen first substance: drawn faded with a check mark, and still pressable. */
  readOnly?: boolean;
  /** Products through which a search found the substance. */
  searchMatches?: readonly string[];
}

/** One substance of a mixing list: its name, the products that led to it, and a mark. */
export function MixingDrugItem({
  drug,
  onPress,
  readOnly = false,
  searchMatches = [],
}: MixingDrugItemProps) {
  const matches = searchMatches.length > 0 ? `(${searchMatches.join(', ')})` : '';
  const spoken = [drug.name, matches, readOnly ? MIXING_TEXTS.chosenDrug : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Pressable
      onPress={() => onPress(drug)}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={readOnly ? { selected: true } : undefined}
      style={({ pressed }) => [
        styles.row,
        readOnly ? styles.readOnly : null,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text size="lg">
          {drug.name}
          {matches === '' ? null : (
            <Text size="lg" style={styles.matches}>
              {` ${matches}`}
            </Text>
          )}
        </Text>
      </View>
      <View style={styles.mark} importantForAccessibility="no-hide-descendants" aria-hidden>
        {readOnly ? (
          <MaterialIcons name="check" size={24} color={theme.colors.primary} />
        ) : (
          <MaterialIcons name="add" size={24} color="#FFFFFF" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: theme.margins.xs,
    paddingHorizontal: theme.margins.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.typographySecondary,
  },
  readOnly: { opacity: 0.6 },
  pressed: { backgroundColor: theme.background.paper },
  texts: { flex: 1 },
  // The font's own italic face; a slant on top of it would lean twice on the web.
  matches: { fontFamily: FONTS.italic },
  mark: { marginLeft: theme.margins.xs },
});
