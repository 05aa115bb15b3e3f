import type { WatchQueryFetchPolicy } from '@apollo/client';

/** How often a screen's content is asked again while it stays in the navigation stack. */
export const POLL_INTERVAL = 10000;

/**
 * A screen reading the downloaded copy ("cache-only") has nothing to ask the server. The period is
 * then 0, which stops a poll already running when the mode switches while the screen is shown.
 */
export function pollIntervalFor(fetchPolicy: WatchQueryFetchPolicy): number {
  return fetchPolicy === 'cache-only' ? 0 : POLL_INTERVAL;
}
