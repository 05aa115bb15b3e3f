import type { WatchQueryFetchPolicy } from '@apollo/client';

/** How often a screen's content is asked again while it stays in the navigation stack. */
export const POLL_INTERVAL = 10000;

/** A screen reading the downloaded copy ("cache-only") has nothing to ask the server. */
export function pollIntervalFor(fetchPolicy: WatchQueryFetchPolicy): number | undefined {
  return fetchPolicy === 'cache-only' ? undefined : POLL_INTERVAL;
}
