import { View } from 'react-native';
import ContentLoader, { Rect } from 'react-content-loader/native';

import { layoutBars, SKELETON_COLORS, SKELETON_LABEL, type SkeletonProps } from './skeletonLayout';

export type { SkeletonBar, SkeletonProps } from './skeletonLayout';

/** A shimmering placeholder of grey bars, shown while a page or a box loads. */
export function Skeleton({
  bars,
  width = '100%',
  opacity = 1,
  style,
  accessibilityLabel = SKELETON_LABEL,
}: SkeletonProps) {
  const { rects, height } = layoutBars(bars);
  return (
    <View
      style={[{ opacity, width }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <ContentLoader
        width="100%"
        height={height}
        backgroundColor={SKELETON_COLORS.background}
        foregroundColor={SKELETON_COLORS.foreground}
      >
        {rects.map((rect, index) => (
          <Rect key={index} rx={4} ry={4} {...rect} />
        ))}
      </ContentLoader>
    </View>
  );
}
