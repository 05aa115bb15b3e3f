import type { StyleProp, ViewStyle } from 'react-native';

import { theme } from './theme';

export interface SkeletonBar {
  /** Points, or a share of the placeholder's width such as "60%". Default: the full width. */
  width?: number | `${number}%`;
  height: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
}

export interface SkeletonProps {
  /** The grey bars, top to bottom. */
  bars: SkeletonBar[];
  /** Width of the placeholder; default the full width of its parent. */
  width?: number | `${number}%`;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  /** Read by assistive technology while the content loads. */
  accessibilityLabel?: string;
}

export interface SkeletonRect {
  x: number;
  y: number;
  width: number | `${number}%`;
  height: number;
}

export const SKELETON_COLORS = {
  background: theme.background.paper,
  foreground: '#0B3D4C',
};

export const SKELETON_LABEL = 'Chargement en cours';

/** Stacks the bars one under the other; returns their rectangles and the total height. */
export function layoutBars(bars: SkeletonBar[]): { rects: SkeletonRect[]; height: number } {
  let y = 0;
  const rects = bars.map((bar) => {
    y += Math.max(0, bar.marginTop ?? 0);
    const height = Math.max(0, bar.height);
    const rect: SkeletonRect = { x: bar.marginLeft ?? 0, y, width: bar.width ?? '100%', height };
    y += height + Math.max(0, bar.marginBottom ?? 0);
    return rect;
  });
  return { rects, height: y };
}
