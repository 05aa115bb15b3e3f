import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_FILL, ICON_SIZE } from './iconSurface';
import { WIFI_STRUCK_FIGURE } from './wifiFigure';

/** The struck-through Wi-Fi signal. */
export function WifiOff(props: SvgProps) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} {...props}>
      <Path d={WIFI_STRUCK_FIGURE} fill={ICON_FILL} />
    </Svg>
  );
}
