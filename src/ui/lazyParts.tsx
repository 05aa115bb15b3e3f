import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { MarkdownProps } from './Markdown';
import { layoutBars, SKELETON_COLORS, SKELETON_LABEL, type SkeletonProps } from './skeletonLayout';

// The kit's heavy parts, fetched the first time a screen draws them: the home menu needs neither.

/** The Markdown renderer (markdown-it and its rules). */
export const Markdown = lazyComponent<MarkdownProps>(
  () => import('./Markdown').then((module) => module.Markdown),
  { what: 'The Markdown renderer' },
);

/** Grey bars of the skeleton's size, still and without the shimmer, while or if it cannot load. */
function StillSkeleton({
  bars,
  width = '100%',
  opacity = 1,
  style,
  accessibilityLabel = SKELETON_LABEL,
}: SkeletonProps) {
  const { height } = layoutBars(bars);
  return (
    <View
      style={[{ opacity, width, height, backgroundColor: SKELETON_COLORS.background }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** The shimmering placeholder (the skeleton library, and its SVG drawing on phones). */
export const Skeleton = lazyComponent<SkeletonProps>(
  () => import('./Skeleton').then((module) => module.Skeleton),
  {
    what: 'The skeleton placeholder',
    loading: (props) => <StillSkeleton {...props} />,
    // A placeholder is no more than a hint: without its code it stays still, with no error shown.
    failed: (_retry, props) => <StillSkeleton {...props} />,
  },
);
