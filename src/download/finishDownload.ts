import type { ApolloClient } from '@apollo/client';

import { serverAddress } from '../config';
import { fetchAndCacheAndWait, probeOfflineState, useOfflineStore } from '../offline';
import { keepAppShell } from './keepAppShell';
import { throwIfAbandoned, withOneRetry, type DownloadContext } from '../offline/downloadRequest';

interface Persisting {
  persistNow(): Promise<void>;
}

function canPersist(client: ApolloClient): client is ApolloClient & Persisting {
  return typeof (client as Partial<Persisting>).persistNow === 'function';
}

/**
 * The last step: the saved content cache and, on the web, the app itself, then the profiles
 * document that marks a complete local copy, and only then the switch to offline use. Whatever
 * stops before the switch leaves the flag as it was, and a copy without its marker never counts
 * as a local copy.
 */
export async function finishDownload(
  context: DownloadContext,
  goOffline: () => Promise<void>,
): Promise<void> {
  const { client } = context;
  if (canPersist(client)) {
    await withOneRetry(context, 'the saved content', () => client.persistNow());
  }
  // The saved content is this download now, whatever could or could not be read at launch.
  useOfflineStore.getState().setSavedContent('readable');
  await withOneRetry(context, 'the app shell', keepAppShell);
  await withOneRetry(context, 'the profiles', () =>
    fetchAndCacheAndWait(serverAddress('/profiles')),
  );
  throwIfAbandoned(context.signal);
  await goOffline();
  // The copy is whole now: every screen may read it from the cache without waiting for the next
  // screen to look at the files.
  void probeOfflineState();
}
