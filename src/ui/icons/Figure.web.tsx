import { View } from 'react-native';

import type { FigureProps } from './Figure';
import { ICON_FILL, ICON_SIZE } from './iconSurface';

// In the browser an icon is the page's own <svg> element: the home menu draws its icons before the
// app has arrived, and the SVG library would be a fifth of the code it needs for that. The style
// (a scale) goes on the frame around it, as the library would put it on the surface.

/** An icon: its one figure, light grey, on a 44-point surface without view box. */
export function Figure({
  d,
  fillRule,
  style,
  width = ICON_SIZE,
  height = ICON_SIZE,
  testID,
}: FigureProps) {
  return (
    <View style={style} testID={testID}>
      <svg width={width} height={height} aria-hidden focusable={false}>
        <path d={d} fill={ICON_FILL} fillRule={fillRule} />
      </svg>
    </View>
  );
}
