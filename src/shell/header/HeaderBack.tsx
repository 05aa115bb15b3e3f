import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { COMMON_TEXTS, theme } from '../../ui';
import { HeaderControl } from './HeaderControl';

/** The back arrow on the left of every header; invisible, and out of reach, at the bottom of the stack. */
export function HeaderBack() {
  const navigation = useNavigation();
  return (
    <HeaderControl
      label={COMMON_TEXTS.back}
      icon="chevron-left"
      iconSize={32}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({
  place: {
    marginHorizontal: theme.margins.xs,
    marginVertical: theme.margins.xs / 2,
  },
});
