/**
 * Name of the Cache Storage cache that holds the web documents directory. The service worker in
 * public/sw.js reads the same cache, so the two names must stay equal; it is not versioned,
 * because a new build must find the pictures an earlier build downloaded.
 */
export const DOCUMENTS_CACHE = 'brindlewhaven-documents';

/** Same-origin path under which the service worker serves the documents directory. */
export const DOCUMENTS_PATH = '/documents/';
