import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { layoutBars, SKELETON_LABEL, type SkeletonProps } from './skeletonLayout';

// On the web the shimmering placeholder is fetched when one is first shown; until then a still
// block of the same size holds its place.
const Shimmer = lazy(() => import('./Skeleton').then((m) => ({ default: m.Skeleton })));

export function Skeleton(props: SkeletonProps) {
  const { width = '100%', opacity = 1, style, accessibilityLabel = SKELETON_LABEL } = props;
  const still = (
    <View
      style={[{ opacity, width, height: layoutBars(props.bars).height }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
  return (
    <Suspense fallback={still}>
      <Shimmer {...props} />
    </Suspense>
  );
}
