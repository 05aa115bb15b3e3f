import { Dimensions, StyleSheet } from 'react-native';

import { BoxPlaceholder } from '../content';
import { ScreenContainer, screenWidth, Skeleton, theme } from '../ui';
import { DRUG_TEXTS } from './texts';

/** Side of the product's picture: the window's width inside the screen's margins, at start. */
export const PICTURE_SIDE = screenWidth(Dimensions.get('window').width) - 2 * theme.margins.xs;

const CARD = [{ height: PICTURE_SIDE + 56 }];
const BANNER = [{ height: 38 }];

/** Stands in for a product's detail until its record is there. */
export function DrugDetailPlaceholder() {
  return (
    <ScreenContainer>
      <BoxPlaceholder />
      <Skeleton
        bars={CARD}
        opacity={0.3}
        style={styles.block}
        accessibilityLabel={DRUG_TEXTS.loadingProduct}
      />
      <Skeleton
        bars={BANNER}
        opacity={0.3}
        style={[styles.block, styles.pill]}
        accessibilityLabel={DRUG_TEXTS.loadingProduct}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 6 },
  pill: { borderRadius: 56, overflow: 'hidden' },
});
