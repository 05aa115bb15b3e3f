import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';

import { DRUG_TEXTS, theme } from '../ui';
import { FONTS } from '../ui/fonts';

export interface SearchProps {
  /** Told the field's text after the first drawing and after each change. */
  onChange: (text: string) => void;
  /** Told that the clear glyph was pressed, after `onChange` heard the empty text. */
  onClose?: (event: GestureResponderEvent) => void;
  defaultValue?: string;
}

/** The search bar above the list of tested products, with a glyph that clears it. */
export function Search({ onChange, onClose, defaultValue = '' }: SearchProps) {
  const [text, setText] = useState(defaultValue);

  useEffect(() => {
    onChange(text);
  }, [text, onChange]);

  const clear = (event: GestureResponderEvent) => {
    setText('');
    onChange('');
    onClose?.(event);
  };

  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={DRUG_TEXTS.searchPlaceholder}
        placeholderTextColor={theme.colors.typographySecondary}
        accessibilityLabel={DRUG_TEXTS.searchLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, text === '' ? styles.empty : styles.filled]}
      />
      {text !== '' ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={DRUG_TEXTS.clearSearch}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.typographySecondary} />
        </Pressable>
      ) : null}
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
  input: {
    flex: 1,
    fontFamily: FONTS.regular,
    fontSize: theme.typography.size.md,
    padding: theme.margins.sm,
    paddingLeft: theme.margins.lg,
    paddingBottom: theme.margins.sm / 2,
  },
  empty: { color: theme.colors.typographySecondary },
  filled: { color: theme.colors.typography },
  clear: { padding: theme.margins.sm },
});
