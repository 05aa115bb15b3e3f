import { StyleSheet, View } from 'react-native';

import { COMMON_TEXTS, ScreenContainer, Text, theme } from '../ui';

/** Stands in for a screen that is still being built, so that every route leads somewhere. */
export function PlaceholderScreen() {
  return (
    <ScreenContainer>
      <View style={styles.box}>
        <Text size="lg" color="secondary" style={styles.text}>
          {COMMON_TEXTS.comingSoon}
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.margins.lg },
  text: { textAlign: 'center' },
});
