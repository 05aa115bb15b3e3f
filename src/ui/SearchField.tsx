import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';

import { FONTS } from './fonts';
import { theme } from './theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear glyph was pressed. */
  onClear: (event: GestureResponderEvent) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** The clear glyph's accessible name. */
  clearLabel: string;
  /**
   * `bar`: a full-width bar whose clear glyph shows only with a text; `field`: a rounded field
   * whose clear glyph keeps its place while there is nothing to clear, so it never changes width.
   */
  look: 'bar' | 'field';
}

/** A search text with a glyph that clears it. */
export function SearchField({
  value,
  onChangeText,
  onClear,
  placeholder,
  label,
  clearLabel,
  look,
}: SearchFieldProps) {
  const hasText = value !== '';
  const bar = look === 'bar';
  return (
    <View style={bar ? styles.bar : styles.field}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.typographySecondary}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={bar ? [styles.barInput, hasText ? styles.filled : styles.empty] : styles.fieldInput}
      />
      {bar && !hasText ? null : (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          style={bar ? styles.barClear : [styles.fieldClear, hasText ? null : styles.hidden]}
          {...(bar
            ? {}
            : {
                disabled: !hasText,
                accessibilityElementsHidden: !hasText,
                importantForAccessibility: hasText ? 'auto' : 'no-hide-descendants',
                'aria-hidden': !hasText,
              })}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.typographySecondary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.background.paper,
  },
  barInput: {
    flex: 1,
    fontFamily: FONTS.regular,
    fontSize: theme.typography.size.md,
    padding: theme.margins.sm,
    paddingLeft: theme.margins.lg,
    paddingBottom: theme.margins.sm / 2,
  },
  empty: { color: theme.colors.typographySecondary },
  filled: { color: theme.colors.typography },
  barClear: { padding: theme.margins.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.background.paper,
    borderRadius: 4,
    marginBottom: theme.margins.xs,
    paddingLeft: theme.margins.sm,
  },
  fieldInput: {
    flex: 1,
    minHeight: 44,
    color: theme.colors.typography,
    fontFamily: FONTS.regular,
    fontSize: theme.typography.size.md,
  },
  fieldClear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
