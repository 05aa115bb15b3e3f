import { serverAddress } from '../config';
import { RemoteIcon } from '../ui';

export const CATEGORY_ICON_SIZE = 36;

export interface MixingCategoryIconProps {
  /** Path of the icon on the content server. */
  url: string;
  /** The colour of the pair's risk level. */
  colour: string;
}

/** The icon of an effect category, 36 × 36, drawn in the colour of the pair's risk level. */
export function MixingCategoryIcon({ url, colour }: MixingCategoryIconProps) {
  const address = serverAddress(url);
  return (
    <RemoteIcon
      address={address}
      size={CATEGORY_ICON_SIZE}
      colour={colour}
      svgFromCopy
      loadFailure="An effect icon of a mixing result could not be loaded"
      drawFailure={`The effect icon ${address} could not be drawn`}
    />
  );
}
