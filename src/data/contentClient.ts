import { ApolloClient } from '@apollo/client';
import { InMemoryCache } from '@apollo/client/cache';
import { Platform } from 'react-native';

import {
  RESTORE_TIMEOUT_MS,
  SAVE_DEBOUNCE_MS,
  restoreSavedCache,
  startCachePersistence,
  type CachePersistence,
} from './cachePersistence';
import { openCacheStorage } from './cacheStorage';
import { drugsFieldPolicy } from './drugsFieldPolicy';
import type { KeyValueStorage } from './KeyValueStorage';
import { possibleTypes } from './possibleTypes';
import { createRequestChain } from './requestChain';

/** The app's one GraphQL client, with its saved copy on the device. */
export class ContentClient extends ApolloClient {
  /** True when a saved copy existed but could not be restored and was thrown away. */
  readonly discardedSavedCache: boolean;
  private readonly persistence: CachePersistence;

  constructor(
    options: ApolloClient.Options,
    persistence: CachePersistence,
    discardedSavedCache: boolean,
  ) {
    super(options);
    this.persistence = persistence;
    this.discardedSavedCache = discardedSavedCache;
  }

  /** Writes the saved copy now and waits for it; rejects when the write failed. */
  persistNow(): Promise<void> {
    return this.persistence.persistNow();
  }
}

export interface ContentClientOptions {
  /** Where the saved copy lives; the platform's storage by default. */
  storage?: KeyValueStorage;
  fetch?: typeof fetch;
  /** How long a request may wait for its answer; `REQUEST_TIMEOUT_MS` by default. */
  requestTimeoutMs?: number;
  restoreTimeoutMs?: number;
  saveDebounceMs?: number;
}

export function createContentCache(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes,
    typePolicies: { Query: { fields: { drugs: drugsFieldPolicy } } },
  });
}

/** Builds the client once its cache holds the saved copy; never rejects on a storage failure. */
export async function createContentClient(
  options: ContentClientOptions = {},
): Promise<ContentClient> {
  const cache = createContentCache();
  const storage = options.storage ?? openCacheStorage();
  const discarded = await restoreSavedCache(
    cache,
    storage,
    options.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS,
  );
  const persistence = startCachePersistence(
    cache,
    storage,
    options.saveDebounceMs ?? SAVE_DEBOUNCE_MS,
  );
  return new ContentClient(
    {
      cache,
      link: createRequestChain(options.fetch, { timeoutMs: options.requestTimeoutMs }),
      ssrMode: false,
      // The browser extension is the only devtools client; elsewhere the hook has nothing to reach.
      devtools: { enabled: __DEV__ && Platform.OS === 'web' },
      defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
    },
    persistence,
    discarded,
  );
}
