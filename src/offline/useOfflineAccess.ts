import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { log } from '../config/log';
import { fetchJsonWithin } from './fetchWithin';
import { imageUri } from './cachePaths';
import { getFileFromCache } from './fileCache';
import { useOfflineStore } from './OfflineStore';
import { probeOfflineState } from './probeOfflineState';

export type FetchPolicy = 'cache-first' | 'cache-only';

export interface OfflineAccess {
  isOffline: boolean;
  hasOfflineData: boolean;
  /** "cache-only" when offline use has a local copy to read, "cache-first" otherwise. */
  fetchPolicy: FetchPolicy;
  /** JSON document of a URL: from the local copy offline, from the server online (may fail). */
  fetchApi: (url: string) => Promise<{ data: unknown }>;
  /** Address to show a server picture from: its local file offline, the URL online. */
  fetchImage: (url: string) => string;
  goOffline: () => Promise<void>;
  goOnline: () => Promise<void>;
  /** For a control: switches offline use on; a failure leaves a console line and the use as it was. */
  switchOffline: () => void;
  /** For a control: switches online use on; a failure leaves a console line and the use as it was. */
  switchOnline: () => void;
}

export function fetchPolicyOf(isOffline: boolean, hasOfflineData: boolean): FetchPolicy {
  return isOffline && hasOfflineData ? 'cache-only' : 'cache-first';
}

async function getJson(url: string): Promise<{ data: unknown }> {
  return { data: await fetchJsonWithin(url) };
}

/**
 * Inside it, components do not start probes of their own: the one that holds it has started one
 * when it was first shown. A grid of many pictures, whose cells appear by the dozen as the user
 * scrolls or types, then reads the offline files once rather than once per cell.
 */
const ProbedByOwner = createContext(false);
export const OfflineProbeScope = ProbedByOwner.Provider;

/**
 * The offline state for a component; the first time it is shown it starts one probe, unless an
 * `OfflineProbeScope` above it has started it for it.
 */
export function useOfflineAccess(): OfflineAccess {
  const isOffline = useOfflineStore((state) => state.isOffline);
  // Only a copy whose saved content could be read answers the screens.
  const hasOfflineData = useOfflineStore(
    (state) => state.hasOfflineData && state.savedContent === 'readable',
  );
  const goOffline = useOfflineStore((state) => state.goOffline);
  const goOnline = useOfflineStore((state) => state.goOnline);

  const probedByOwner = useContext(ProbedByOwner);
  const probed = useRef(probedByOwner);
  useEffect(() => {
    if (probed.current) return;
    probed.current = true;
    void probeOfflineState();
  }, []);

  return useMemo<OfflineAccess>(
    () => ({
      isOffline,
      hasOfflineData,
      fetchPolicy: fetchPolicyOf(isOffline, hasOfflineData),
      fetchApi: isOffline ? async (url) => ({ data: await getFileFromCache(url) }) : getJson,
      fetchImage: isOffline ? imageUri : (url) => url,
      goOffline,
      goOnline,
      switchOffline: () => {
        goOffline().catch((error: unknown) =>
          log.error('Offline use could not be switched on', error),
        );
      },
      switchOnline: () => {
        goOnline().catch((error: unknown) =>
          log.error('Online use could not be switched on', error),
        );
      },
    }),
    [isOffline, hasOfflineData, goOffline, goOnline],
  );
}
