import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { theme } from '../ui';
import { MixingDrugList } from './MixingDrugList';
import { useMixingSearchStore } from './MixingSearchStore';
import type { MixingChoice } from './mixingTypes';
import { log } from '../config/log';

/** The block of a mixing page: every substance, and the way on to the second choice. */
export function MixingPageBlock() {
  const navigation = useAppNavigation();
  const clear = useMixingSearchStore((state) => state.clear);
  const choose = ({ id, name }: MixingChoice) => {
    clear();
    log.info(`NAVIGATE TO ${name}`, { title: name });
    navigation.navigate('SelectMixing', { drugA: id, title: name });
  };
  return (
    // In line with the page's boxes.
    <View style={styles.block}>
      <MixingDrugList onSelect={choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: theme.margins.sm, marginTop: theme.margins.xs },
});
