/**
 * The widest a screen's content grows: on a desktop browser the pages, the product grid and the
 * pictures keep a readable width, centred, instead of spreading over the window. A phone is
 * narrower than this and keeps its whole width.
 */
export const READABLE_WIDTH = 720;

/** The width a screen's content has in a window of this width. */
export function screenWidth(windowWidth: number): number {
  return Math.min(windowWidth, READABLE_WIDTH);
}
