import { registerServiceWorker } from './registerServiceWorker';

export { baseDir, cacheKey, fileUri, imageUri } from './cachePaths';
export {
  downloadImage,
  ensureDirExists,
  fetchAndCache,
  fetchAndCacheAndWait,
  fetchAndCacheImage,
  getFileFromCache,
  getImageFromCache,
  removeLeftoverPartials,
  type ImageDownload,
} from './fileCache';
export {
  DownloadAbandoned,
  fetchContent,
  fetchJson,
  runBounded,
  throwIfAbandoned,
  withOneRetry,
  RETRY_DELAY_MS,
  type DownloadContext,
} from './downloadRequest';
export { forgetOfflineCopy } from './forgetOfflineCopy';
export {
  createOfflineStore,
  useOfflineStore,
  type OfflineState,
  type SavedContent,
} from './OfflineStore';
export { probeOfflineState } from './probeOfflineState';
export { firstScreenDrawn, registerServiceWorker } from './registerServiceWorker';
export { isStorageFull } from './storageFull';
export { DOCUMENT_TIMEOUT_MS, fetchJsonWithin } from './fetchWithin';
export {
  fetchPolicyOf,
  OfflineProbeScope,
  useOfflineAccess,
  type FetchPolicy,
  type OfflineAccess,
} from './useOfflineAccess';

// On the web, pictures of the local copy are served by the worker from the first visit on.
registerServiceWorker();
export { useStoredAnswer, type StoredAnswer } from './useStoredAnswer';
export {
  useContentQuery,
  type ContentQueryOptions,
  type ContentQueryStatus,
} from './useContentQuery';
export {
  routablePages,
  useMenuAnswer,
  useMenuPages,
  type MenuAnswer,
  type MenuReading,
  type MenuPage,
} from './useMenuPages';
