import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../ui';
import { DRUG_TEXTS } from './texts';
import { CELL_MARGIN, DRUG_GRID } from './drugGridLayout';

const BARS = [{ height: DRUG_GRID.placeholderHeight }];

/** A cell that stands for a product while a page loads; it does not react to presses. */
export function DrugSkeleton() {
  return (
    <View style={styles.container}>
      <Skeleton bars={BARS} opacity={0.3} accessibilityLabel={DRUG_TEXTS.loadingProducts} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as its column: two blocks of the full placeholder width would overrun the grid.
  container: { flex: 1, maxWidth: DRUG_GRID.placeholderWidth, marginVertical: CELL_MARGIN },
});
