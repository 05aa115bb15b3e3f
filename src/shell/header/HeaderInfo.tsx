/*
 * Connects the info menu to the navigator: the menu draws the trigger given here and calls back
 * with a page id, which becomes a navigation to that page's own route.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { PAGE_TEXTS, theme } from '../../ui';
import { pageRouteName, type RootNavigation } from '../../navigation/routes';
import { HeaderControl } from './HeaderControl';
import { InfoMenu } from './InfoMenu';

function InfoTrigger({ onPress }: { onPress: () => void }) {
  return (
    <HeaderControl
      label={PAGE_TEXTS.info}
      icon="info-outline"
      iconSize={24}
      onPress={onPress}
      style={styles.place}
    />
  );
}

/** The info control on the right of the header: it opens the menu of info pages. */
export function HeaderInfo() {
  const navigation = useNavigation<RootNavigation>();
  // With pop, a page already in the stack is gone back to instead of being pushed a second time.
  const openPage = useCallback(
    (id: string) => navigation.navigate(pageRouteName(id), { id }, { pop: true }),
    [navigation],
  );
  return <InfoMenu onPress={openPage} Trigger={InfoTrigger} />;
}

const styles = StyleSheet.create({
  place: {
    marginLeft: theme.margins.xs,
    marginRight: theme.margins.md,
  },
});
