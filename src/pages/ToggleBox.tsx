import { StyleSheet } from 'react-native';

import { MoreBox, theme } from '../ui';
import { BoxItems } from './BoxItems';
import type { ContentGroup } from './groupContent';

export interface ToggleBoxProps {
  box: ContentGroup;
  /** The first box after unboxed content stands further away from it. */
  firstBoxed?: boolean;
}

/** A boxed group of a page, folded or not as editors chose. */
export function ToggleBox({ box, firstBoxed = false }: ToggleBoxProps) {
  return (
    <MoreBox
      title={box.title ?? ''}
      disableCloseable={!box.isCloseable}
      defaultOpen={!box.isClosedByDefault}
      style={[styles.box, firstBoxed ? styles.first : null]}
      testID={`box-${box.id}`}
    >
      <BoxItems box={box} />
    </MoreBox>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: theme.margins.xs, marginHorizontal: theme.margins.sm },
  first: { marginTop: theme.margins.lg },
});
