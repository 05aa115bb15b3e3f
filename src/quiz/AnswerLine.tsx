import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, theme } from '../ui';

export interface AnswerLineProps {
  text: string;
  ticked: boolean;
  onPress: () => void;
}

/** One answer of a question, ticked or not. */
export function AnswerLine({ text, ticked, onPress }: AnswerLineProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <View importantForAccessibility="no-hide-descendants">
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={32}
          color={ticked ? theme.colors.primary : theme.colors.typographySecondary}
        />
      </View>
      <Text size="md" style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: theme.margins.xs / 2,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, marginLeft: theme.margins.xs },
});
