import type { SvgProps } from 'react-native-svg';

import { Figure } from './Figure';

// Drawn on a 44-point grid; the surface has no view box, so only a transform resizes the figure.
const FIGURE =
  'M6 8H38L23.4 24.43V34.5H28.7A1.3 1.3 0 0 1 30 35.8A1.3 1.3 0 0 1 28.7 37.1H15.3A1.3 1.3 0 0 1 14 35.8A1.3 1.3 0 0 1 15.3 34.5H20.6V24.43ZM12.01 10.7L14.15 13.1H29.85L31.99 10.7ZM16.81 16.1L22 21.94L27.19 16.1Z';

/** A cocktail glass: a cone-shaped bowl with a band below the rim, on a stem with a flat foot. */
export function Alcool(props: SvgProps) {
  return <Figure d={FIGURE} fillRule="evenodd" {...props} />;
}
