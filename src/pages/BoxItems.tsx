/*
 * Draws one content group by handing its items to DynamicContent inside a single View, which
 * carries the style the caller may give.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DynamicContent } from '../content';
import type { ContentGroup } from './groupContent';

export interface BoxItemsProps {
  box: ContentGroup;
  style?: StyleProp<ViewStyle>;
}

/** The elements of one group of a page. */
export function BoxItems({ box, style }: BoxItemsProps) {
  return (
    <View style={style}>
      <DynamicContent items={box.items} />
    </View>
  );
}
