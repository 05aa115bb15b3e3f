import type { SvgProps } from 'react-native-svg';

import { Figure } from './Figure';

// Drawn on a 44-point grid; the surface has no view box, so only a transform resizes the figure.
const FIGURE =
  'M19.25 19.18L13.8 29.42A4.9 4.9 0 0 1 5.15 24.82L10.6 14.58A4.9 4.9 0 0 1 19.25 19.18ZM15.17 22.39L17.4 18.19A2.8 2.8 0 0 0 12.45 15.56L10.22 19.76ZM14.18 24.24L9.23 21.61L7 25.81A2.8 2.8 0 0 0 11.95 28.44ZM8.78 24.71A0.85 0.85 0 1 1 10.48 24.71A0.85 0.85 0 1 1 8.78 24.71ZM9.78 27.51A0.85 0.85 0 1 1 11.48 27.51A0.85 0.85 0 1 1 9.78 27.51ZM6.94 28.38A0.85 0.85 0 1 1 8.64 28.38A0.85 0.85 0 1 1 6.94 28.38ZM8.15 30.64A0.7 0.7 0 1 1 9.55 30.64A0.7 0.7 0 1 1 8.15 30.64ZM33.4 14.58L38.85 24.82A4.9 4.9 0 0 1 30.2 29.42L24.75 19.18A4.9 4.9 0 0 1 33.4 14.58ZM33.78 19.76L31.55 15.56A2.8 2.8 0 0 0 26.6 18.19L28.83 22.39ZM34.77 21.61L29.82 24.24L32.05 28.44A2.8 2.8 0 0 0 37 25.81Z';

/** Two capsules in outline, each split in two halves, tilted in opposite directions; grains in one half of the left one. */
export function Pill(props: SvgProps) {
  return <Figure d={FIGURE} fillRule="evenodd" {...props} />;
}
