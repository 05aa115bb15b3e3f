import type { JSXElementConstructor, ReactNode } from 'react';
import { View } from 'react-native';

import {
  layoutBars,
  SKELETON_COLORS,
  SKELETON_LABEL,
  type SkeletonProps,
  type SkeletonRect,
} from './skeletonLayout';

export interface LoaderProps {
  width: string;
  height: number;
  title?: string;
  backgroundColor: string;
  foregroundColor: string;
  children?: ReactNode;
}

export type BarProps = SkeletonRect & { rx: number; ry: number };

export interface SkeletonDrawing {
  /** The platform's loader: a shimmer on the phone, a pulse in the browser. */
  Loader: JSXElementConstructor<LoaderProps>;
  /** One grey bar inside it. */
  Bar: JSXElementConstructor<BarProps> | 'rect';
  /** Whether the loader takes the label as its own title (the browser shows it on hover). */
  titled: boolean;
}

/**
 * The placeholder of grey bars, drawn by the loader that the platform has: the bars, their
 * layout, colours and label are the same everywhere.
 */
export function skeletonDrawnWith({ Loader, Bar, titled }: SkeletonDrawing) {
  return function Skeleton({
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
        <Loader
          width="100%"
          height={height}
          title={titled ? accessibilityLabel : undefined}
          backgroundColor={SKELETON_COLORS.background}
          foregroundColor={SKELETON_COLORS.foreground}
        >
          {rects.map((rect, index) => (
            <Bar key={index} rx={4} ry={4} {...rect} />
          ))}
        </Loader>
      </View>
    );
  };
}
