/*
 * Draws one remote icon at a fixed size, with separate messages for a failed load and a failed
 * drawing.
 */
import { RemoteIcon } from '../ui';

export const CTA_ICON_SIZE = 32;

/** One icon of a call-to-action card, 32 × 32. */
export function CtaIcon({ address }: { address: string }) {
  return (
    <RemoteIcon
      address={address}
      size={CTA_ICON_SIZE}
      loadFailure="An SVG icon of a call-to-action could not be drawn"
      drawFailure={`The icon ${address} could not be drawn`}
    />
  );
}
