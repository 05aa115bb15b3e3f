// The offline download and the offline screen, for the navigator.
export { Offline } from './Offline';
