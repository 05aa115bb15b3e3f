import type { SvgProps } from 'react-native-svg';

import { Figure } from './Figure';
import { WIFI_STRUCK_FIGURE } from './wifiFigure';

/** The struck-through Wi-Fi signal. */
export function WifiOn(props: SvgProps) {
  return <Figure d={WIFI_STRUCK_FIGURE} {...props} />;
}
