import type { SvgProps } from 'react-native-svg';

import { Figure } from './Figure';

// Drawn on a 44-point grid; the surface has no view box, so only a transform resizes the figure.
const FIGURE = 'M22 37.5L4.2 15.54A9.2 9.2 0 0 1 22 12.53A9.2 9.2 0 0 1 39.8 15.54Z';

/** A filled heart. */
export function Heart(props: SvgProps) {
  return <Figure d={FIGURE} {...props} />;
}
