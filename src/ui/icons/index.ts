export { Alcool } from './Alcool';
export { Bulb } from './Bulb';
export { Heart } from './Heart';
export { Pill } from './Pill';
export { WifiOff } from './WifiOff';
export { WifiOn } from './WifiOn';
