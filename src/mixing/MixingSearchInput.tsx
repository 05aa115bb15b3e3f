import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MIXING_TEXTS, theme } from '../ui';
import { FONTS } from '../ui/fonts';
import { useMixingSearchStore } from './MixingSearchStore';
import { useMixingSearchShown } from './useMixingSearch';

/** The search field above a mixing list; hidden while the downloaded copy is read. */
export function MixingSearchInput() {
  const term = useMixingSearchStore((state) => state.term);
  const search = useMixingSearchStore((state) => state.search);
  const clear = useMixingSearchStore((state) => state.clear);
  const shown = useMixingSearchShown();
  if (!shown) return null;

  const hasTerm = term !== null && term !== '';
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        value={term ?? ''}
        onChangeText={search}
        placeholder={MIXING_TEXTS.searchPlaceholder}
        placeholderTextColor={theme.colors.typographySecondary}
        accessibilityLabel={MIXING_TEXTS.searchLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {/* Keeps its place while there is nothing to clear, so the field never changes width. */}
      <Pressable
        onPress={clear}
        disabled={!hasTerm}
        accessibilityRole="button"
        accessibilityLabel={MIXING_TEXTS.clearSearch}
        accessibilityElementsHidden={!hasTerm}
        importantForAccessibility={hasTerm ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!hasTerm}
        style={[styles.close, hasTerm ? null : styles.hidden]}
      >
        <MaterialIcons name="close" size={24} color={theme.colors.typographySecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.background.paper,
    borderRadius: 4,
    marginBottom: theme.margins.xs,
    paddingLeft: theme.margins.sm,
  },
  input: {
    flex: 1,
    minHeight: 44,
    color: theme.colors.typography,
    fontFamily: FONTS.regular,
    fontSize: theme.typography.size.md,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
