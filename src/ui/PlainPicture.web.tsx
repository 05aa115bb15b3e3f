import { unstable_createElement } from 'react-native-web';

import type { PlainPictureProps } from './PlainPicture';

export type { PlainPictureProps } from './PlainPicture';

/**
 * A picture and nothing more: in the browser a bare <img>. The kit's image view loads each
 * picture once more in script, draws it again when it has loaded and measures its box after
 * every change of the page; a grid that shows its cells by the dozen as the user types and
 * scrolls pays that for every cell. The browser loads, decodes and fits an <img> by itself.
 */
export function PlainPicture({
  uri,
  style,
  resizeMode = 'cover',
  onLoad,
  onError,
}: PlainPictureProps) {
  return unstable_createElement('img', {
    src: uri,
    // Drawn beside a title that names the product: nothing more to read out.
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [style, { objectFit: resizeMode }],
    onLoad,
    onError: () => onError('the browser could not load it'),
  });
}
