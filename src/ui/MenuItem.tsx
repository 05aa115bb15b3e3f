import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { menuItemText } from './menuItemText';
import { Text } from './Text';
import { theme } from './theme';

export interface MenuItemProps {
  text: string;
  secondaryText?: string | null;
  icon?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** One row of a menu: optional icon, title, optional subtitle and a forward arrow. */
export function MenuItem({ text, secondaryText, icon, onPress, testID }: MenuItemProps) {
  const { label, title, subtitle } = menuItemText(text, secondaryText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {icon ? (
        <View style={styles.icon} importantForAccessibility="no-hide-descendants" aria-hidden>
          {icon}
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text size="lg">{title}</Text>
        {subtitle !== null ? (
          <Text size="md" color="secondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.arrow} importantForAccessibility="no-hide-descendants" aria-hidden>
        <MaterialIcons name="arrow-forward" size={24} color={theme.colors.typography} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 44,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingTop: theme.margins.sm,
    paddingBottom: theme.margins.md,
    paddingLeft: theme.margins.md,
    // Wider than the arrow, so the text never runs under it.
    paddingRight: theme.margins.xl,
  },
  pressed: { opacity: 0.7 },
  icon: { flexShrink: 0, flexGrow: 0, marginRight: theme.margins.xs },
  texts: { flex: 1 },
  arrow: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
