/*
 * Draws the header control that leaves the current screen. One flag, read at render, sets touch,
 * accessibility and opacity together, so the hidden control still takes up its space and the
 * header layout does not shift.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../../ui';

/** The back arrow on the left of every header; invisible, and out of reach, at the bottom of the stack. */
export function HeaderBack() {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      disabled={!canGoBack}
      accessibilityElementsHidden={!canGoBack}
      aria-hidden={!canGoBack}
      importantForAccessibility={canGoBack ? 'auto' : 'no-hide-descendants'}
      pointerEvents={canGoBack ? 'auto' : 'none'}
      onPress={() => {
        // Asked again at press time, because the stack may have changed since the render that set
        // `canGoBack`, and `goBack` with nothing behind it would go unhandled.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={({ pressed }) => [styles.control, { opacity: canGoBack ? (pressed ? 0.6 : 1) : 0 }]}
    >
      <MaterialIcons name="chevron-left" size={32} color={theme.colors.typography} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: theme.margins.xs,
    marginVertical: theme.margins.xs / 2,
  },
});
