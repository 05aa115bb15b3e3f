// The browser's placeholder: the same bars, drawn as the page's own boxes.
import { addPageSheet } from './pageSheet';
import { skeletonDrawnWith, type BarProps, type LoaderProps } from './skeletonFrame';

export type { SkeletonBar, SkeletonProps } from './skeletonLayout';

const PULSE = 'skeleton-pulse';
const SHEET_ID = 'skeleton-pulse-styles';

// The bars pulse by their opacity, which the browser animates off the page's main thread. The
// loader library's shimmer is an SVG animation, which lays out and paints every placeholder again
// on each frame, and its SVG costs each placeholder a dozen elements: six of them in the drug
// grid held back a search's answer on a slow phone.
const SHEET = `
@keyframes ${PULSE} { from { opacity: 1; } to { opacity: 0.5; } }
.${PULSE} { position: relative; width: 100%; animation: ${PULSE} 0.9s ease-in-out infinite alternate; }
.${PULSE}-bar { position: absolute; }
@media (prefers-reduced-motion: reduce) { .${PULSE} { animation: none; } }
`;

/** The bars' frame, in the shimmer's light tone, fading to half and back. */
function PulsingBars({ height, title, foregroundColor, children }: LoaderProps) {
  addPageSheet(SHEET_ID, SHEET);
  return (
    <div className={PULSE} style={{ height, color: foregroundColor }} title={title}>
      {children}
    </div>
  );
}

/** One bar, at its place in the frame. */
function Bar({ x, y, width, height, rx }: BarProps) {
  return (
    <div
      className={`${PULSE}-bar`}
      style={{ left: x, top: y, width, height, borderRadius: rx, backgroundColor: 'currentColor' }}
    />
  );
}

/** A pulsing placeholder of grey bars, shown while a page or a box loads. */
export const Skeleton = skeletonDrawnWith({ Loader: PulsingBars, Bar, titled: true });
