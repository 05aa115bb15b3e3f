import type { SvgProps } from 'react-native-svg';

import { Figure } from './Figure';

// Drawn on a 44-point grid; the surface has no view box, so only a transform resizes the figure.
const FIGURE =
  'M17.9 30.6V27.79A8.8 8.8 0 1 1 26.1 27.79V30.6ZM20.4 28.2H23.6V25.99A6.2 6.2 0 1 0 20.4 25.99ZM19.2 31.8H24.8A1.1 1.1 0 0 1 25.9 32.9V32.9A1.1 1.1 0 0 1 24.8 34H19.2A1.1 1.1 0 0 1 18.1 32.9V32.9A1.1 1.1 0 0 1 19.2 31.8ZM20.5 35.1H23.5A1.1 1.1 0 0 1 24.6 36.2V36.2A1.1 1.1 0 0 1 23.5 37.3H20.5A1.1 1.1 0 0 1 19.4 36.2V36.2A1.1 1.1 0 0 1 20.5 35.1ZM23.35 7.8L23.35 4.6A1.35 1.35 0 0 0 20.65 4.6L20.65 7.8A1.35 1.35 0 0 0 23.35 7.8ZM14.33 10.42L12.07 8.16A1.35 1.35 0 0 0 10.16 10.07L12.42 12.33A1.35 1.35 0 0 0 14.33 10.42ZM31.58 12.33L33.84 10.07A1.35 1.35 0 0 0 31.93 8.16L29.67 10.42A1.35 1.35 0 0 0 31.58 12.33ZM9.8 18.65L6.6 18.65A1.35 1.35 0 0 0 6.6 21.35L9.8 21.35A1.35 1.35 0 0 0 9.8 18.65ZM34.2 21.35L37.4 21.35A1.35 1.35 0 0 0 37.4 18.65L34.2 18.65A1.35 1.35 0 0 0 34.2 21.35Z';

/** A light bulb in outline with five short rays around its top. */
export function Bulb(props: SvgProps) {
  return <Figure d={FIGURE} fillRule="evenodd" {...props} />;
}
