import { ApolloClient } from '@apollo/client';
import { InMemoryCache } from '@apollo/client/cache';
import { Platform } from 'react-native';

import {
  RESTORE_TIMEOUT_MS,
  SAVE_DEBOUNCE_MS,
  readLater,
  restoreSavedCache,
  startCachePersistence,
  type CachePersistence,
  type SavedCopyState,
} from './cachePersistence';
import { openCacheStorage } from './cacheStorage';
import { drugFieldPolicy } from './drugFieldPolicy';
import { drugsFieldPolicy } from './drugsFieldPolicy';
import type { KeyValueStorage } from './KeyValueStorage';
import { keepMenuRecord } from './keepMenuRecord';
import { withListReplacement } from './listFieldPolicies';
import { possibleTypes } from './possibleTypes';
import { createRequestChain } from './requestChain';

/** The app's one GraphQL client, with its saved copy on the device. */
export class ContentClient extends ApolloClient {
  /** What became of the saved copy at launch. */
  readonly savedCopy: SavedCopyState;
  /**
   * Where the copy could not be read at launch, what the later tries made of it ("unread" when
   * none succeeded: the copy is left for the next launch); otherwise the launch's own state.
   */
  readonly savedCopyLater: Promise<SavedCopyState>;
  private readonly persistence: CachePersistence;
  private readonly stopTries: AbortController;

  constructor(
    options: ApolloClient.Options,
    persistence: CachePersistence,
    savedCopy: SavedCopyState,
    savedCopyLater: Promise<SavedCopyState>,
    stopTries: AbortController,
  ) {
    super(options);
    this.persistence = persistence;
    this.savedCopy = savedCopy;
    this.savedCopyLater = savedCopyLater;
    this.stopTries = stopTries;
  }

  /** True when a saved copy existed, was read, and was thrown away as unusable. */
  get discardedSavedCache(): boolean {
    return this.savedCopy === 'discarded';
  }

  /** Ends the client's requests, its later reads of the saved copy, its saving and its menu copy. */
  override stop(): void {
    this.stopTries.abort();
    this.persistence.stop();
    super.stop();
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
  /** Waits before each later try of a copy that could not be read at launch. */
  retryReadDelaysMs?: readonly number[];
}

export function createContentCache(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes,
    typePolicies: withListReplacement({
      Query: { fields: { drugs: drugsFieldPolicy, drug: drugFieldPolicy } },
    }),
  });
}

/** Builds the client once its cache holds the saved copy; never rejects on a storage failure. */
export async function createContentClient(
  options: ContentClientOptions = {},
): Promise<ContentClient> {
  const cache = createContentCache();
  const storage = options.storage ?? openCacheStorage();
  const timeoutMs = options.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS;
  const savedCopy = await restoreSavedCache(cache, storage, timeoutMs);
  const persistence = startCachePersistence(cache, storage, {
    debounce: options.saveDebounceMs ?? SAVE_DEBOUNCE_MS,
    held: savedCopy === 'unread',
  });
  const stopTries = new AbortController();
  // The web start draws the home menu from a small copy of its answer, kept as it changes; a
  // phone starts with the whole app and has no use for it.
  if (Platform.OS === 'web') {
    stopTries.signal.addEventListener('abort', keepMenuRecord(cache, storage));
  }
  const savedCopyLater =
    savedCopy === 'unread'
      ? readLater(cache, storage, persistence, {
          delaysMs: options.retryReadDelaysMs,
          timeoutMs,
          signal: stopTries.signal,
        })
      : Promise.resolve(savedCopy);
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
    savedCopy,
    savedCopyLater,
    stopTries,
  );
}
