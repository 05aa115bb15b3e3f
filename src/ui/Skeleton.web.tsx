// The DOM build of the loader: plain SVG, without native drivers.
import ContentLoader from 'react-content-loader';
import type { ComponentProps } from 'react';

import { skeletonDrawnWith } from './skeletonFrame';

export type { SkeletonBar, SkeletonProps } from './skeletonLayout';

const PULSE = 'skeleton-pulse';
const SHEET_ID = 'skeleton-pulse-styles';

// The bars pulse by their opacity, which the browser animates off the page's main thread. The
// loader's own shimmer is an SVG animation, which lays out and paints every placeholder again on
// each frame: six of them in the drug grid held back a search's answer on a slow phone.
const SHEET = `
@keyframes ${PULSE} { from { opacity: 1; } to { opacity: 0.5; } }
.${PULSE} { animation: ${PULSE} 0.9s ease-in-out infinite alternate; }
@media (prefers-reduced-motion: reduce) { .${PULSE} { animation: none; } }
`;

let sheetAdded = false;

/** Puts the pulse's sheet in the page once, before the first placeholder is drawn. */
function ensureSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  if (document.getElementById(SHEET_ID) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

/** The bars in the shimmer's light tone, fading to half and back. */
function PulsingLoader(props: ComponentProps<typeof ContentLoader>) {
  ensureSheet();
  return (
    <ContentLoader
      {...props}
      backgroundColor={props.foregroundColor}
      animate={false}
      className={PULSE}
    />
  );
}

/** A pulsing placeholder of grey bars, shown while a page or a box loads. */
export const Skeleton = skeletonDrawnWith({ Loader: PulsingLoader, Bar: 'rect', titled: true });
