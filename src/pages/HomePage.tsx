import { StyleSheet } from 'react-native';

import { ScreenContainer } from '../ui';
import { HomeMenu } from './HomeMenu';

/** The first screen: the home menu from one side of the screen to the other. */
export function HomePage() {
  return (
    <ScreenContainer screenStyles={styles.frame}>
      <HomeMenu />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ frame: { paddingTop: 0, paddingHorizontal: 0, marginTop: 0 } });
