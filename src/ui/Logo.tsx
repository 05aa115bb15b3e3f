import { Image, StyleSheet } from 'react-native';

import { COMMON_TEXTS } from './texts';

const LOGO = require('../../assets/logo.png') as number;

/** The app's logo, as drawn at the top of the home menu. */
export function Logo() {
  return (
    <Image
      source={LOGO}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={COMMON_TEXTS.appName}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 205.77, height: 107, marginTop: 25, marginBottom: 0 },
});
