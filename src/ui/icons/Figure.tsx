import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_FILL, ICON_SIZE } from './iconSurface';

export interface FigureProps extends SvgProps {
  /** The figure, on the 44-point grid of the surface. */
  d: string;
  fillRule?: 'evenodd' | 'nonzero';
}

/** An icon: its one figure, light grey, on a 44-point surface without view box. */
export function Figure({ d, fillRule, ...props }: FigureProps) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} {...props}>
      <Path d={d} fill={ICON_FILL} {...(fillRule ? { fillRule } : {})} />
    </Svg>
  );
}
