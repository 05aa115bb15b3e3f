import { theme } from '../ui';
import { isAlert } from './getAlertType';

/** Colour of the warning glyph and of the banner of a kind. */
export function kindColor(kind: string): string {
  return isAlert(kind) ? theme.colors.alert : theme.colors.warning;
}

/** Colour of the banner's text of a kind: white on the alert red, black on the warning amber. */
export function bannerTextColor(kind: string): string {
  return isAlert(kind) ? 'white' : 'black';
}
