// Placeholder while the offline module is being built: the names are final, the bodies are not.
export type FetchPolicy = 'cache-first' | 'cache-only';

export interface OfflineAccess {
  isOffline: boolean;
  hasOfflineData: boolean;
  fetchPolicy: FetchPolicy;
  fetchApi: (url: string) => Promise<{ data: unknown }>;
  fetchImage: (url: string) => string;
  goOffline: () => Promise<void>;
  goOnline: () => Promise<void>;
}

export function useOfflineAccess(): OfflineAccess {
  return {
    isOffline: false,
    hasOfflineData: false,
    fetchPolicy: 'cache-first',
    fetchApi: async (url) => ({ data: (await (await fetch(url)).json()) as unknown }),
    fetchImage: (url) => url,
    goOffline: async () => {},
    goOnline: async () => {},
  };
}

export async function forgetOfflineCopy(): Promise<void> {}
export async function probeOfflineState(): Promise<void> {}
export function registerServiceWorker(): void {}
