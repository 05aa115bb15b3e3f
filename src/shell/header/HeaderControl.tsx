import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../ui';

export interface HeaderControlProps {
  /** What a screen reader says. */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  onPress: () => void;
  /** Where the control sits in the header. */
  style: StyleProp<ViewStyle>;
}

/**
 * A button of the header, a full touch target; invisible, and out of reach, at the bottom of the
 * stack, where the header shows nothing.
 */
export function HeaderControl({ label, icon, iconSize, onPress, style }: HeaderControlProps) {
  const canGoBack = useNavigation().canGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!canGoBack}
      accessibilityElementsHidden={!canGoBack}
      aria-hidden={!canGoBack}
      importantForAccessibility={canGoBack ? 'auto' : 'no-hide-descendants'}
      pointerEvents={canGoBack ? 'auto' : 'none'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.control,
        style,
        { opacity: canGoBack ? (pressed ? 0.6 : 1) : 0 },
      ]}
    >
      {/* The glyph is a character of an icon font: the label alone names the control. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name={icon} size={iconSize} color={theme.colors.typography} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
