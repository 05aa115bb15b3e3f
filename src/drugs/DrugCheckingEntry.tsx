import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { MenuItem, PAGE_TEXTS, theme } from '../ui';

/** The block of a drug-checking page, above its content: the way to the list of tested products. */
export function DrugCheckingEntry() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.entry}>
      <MenuItem
        text={PAGE_TEXTS.drugChecking}
        // Back to the list when it is in the stack already, rather than a second one on top.
        onPress={() => navigation.navigate('Drugs', undefined, { pop: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // In line with the boxes, so that the entry's text and arrow keep clear of the screen's edges.
  entry: { paddingHorizontal: theme.margins.sm },
});
