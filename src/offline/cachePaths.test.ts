/*
 * Pins the file names of the local cache as literal text, because files already stored on a device
 * are found again only under the same names. Each row gives a URL, its key and its picture name,
 * and the last two tests cover extensions that are not plain suffixes.
 */
import { baseDir, cacheKey, fileUri, imageUri } from './cachePaths';
import { DOCUMENTS } from './testing/memoryFileService';

/**
 * Must equal the base URL of the test environment, or the keys would encode the host as well.
 */
const BASE = 'https://content.example.org';
const DIR = `${DOCUMENTS}brindlewhaven/`;

it('keeps the cache in "brindlewhaven/" of the documents directory', () => {
  expect(baseDir).toBe(DIR);
});

// Expected keys are Base64 of the UTF-8 bytes, computed apart from the app's encoder.
describe.each([
  ['the profiles document', `${BASE}/profiles`, 'L3Byb2ZpbGVz', 'L3Byb2ZpbGVz.org/profiles'],
  [
    'the flag file (no base URL; padding dropped)',
    '/offlineMode.json',
    'L29mZmxpbmVNb2RlLmpzb24',
    'L29mZmxpbmVNb2RlLmpzb24.json',
  ],
  [
    'two "+": only the first becomes "-"',
    `${BASE}/uploads/ab>cd>.png`,
    'L3VwbG9hZHMvYWI-Y2Q+LnBuZw',
    'L3VwbG9hZHMvYWI-Y2Q+LnBuZw.png',
  ],
  [
    'a "/" from a "?" stays',
    `${BASE}/uploads/p.png?v=2`,
    'L3VwbG9hZHMvcC5wbmc/dj0y',
    'L3VwbG9hZHMvcC5wbmc/dj0y.png?v=2',
  ],
  [
    'the base URL twice: only the first is removed',
    `${BASE}/redirect?to=${BASE}/x.png`,
    'L3JlZGlyZWN0P3RvPWh0dHBzOi8vY29udGVudC5leGFtcGxlLm9yZy94LnBuZw',
    'L3JlZGlyZWN0P3RvPWh0dHBzOi8vY29udGVudC5leGFtcGxlLm9yZy94LnBuZw.png',
  ],
  [
    'two dots and png',
    `${BASE}/uploads/ecstasy_pill.small.png`,
    'L3VwbG9hZHMvZWNzdGFzeV9waWxsLnNtYWxsLnBuZw',
    'L3VwbG9hZHMvZWNzdGFzeV9waWxsLnNtYWxsLnBuZw.png',
  ],
  [
    'a path without a dot: the extension starts in the host',
    `${BASE}/uploads/picture`,
    'L3VwbG9hZHMvcGljdHVyZQ',
    'L3VwbG9hZHMvcGljdHVyZQ.org/uploads/picture',
  ],
  [
    'non-ASCII text is encoded as UTF-8',
    `${BASE}/uploads/cafeïne.png`,
    'L3VwbG9hZHMvY2FmZcOvbmUucG5n',
    'L3VwbG9hZHMvY2FmZcOvbmUucG5n.png',
  ],
])('%s', (_case, url, key, imageName) => {
  // The JSON name depends on the key alone, while the picture name adds whatever follows the URL's
  // last dot, such as `png?v=2`.
  it('has the key and file names of the stored format', () => {
    expect(cacheKey(url)).toBe(key);
    expect(fileUri(url)).toBe(`${DIR}zel_${key}.json`);
    expect(imageUri(url)).toBe(`${DIR}zel_${imageName}`);
  });
});

// `lastIndexOf` gives -1 here, so the slice starts at 0 and returns the whole text.
it('gives a URL without any dot the whole URL as extension', () => {
  expect(imageUri('nodots')).toBe(`${DIR}zel_bm9kb3Rz.nodots`);
});

it('keeps encoded ".." segments of a server URL from leaving the cache directory', () => {
  // The last literal dot is the one in `a.png`, so the extension carries all the encoded segments
  // with it. Each segment made only of dots becomes `__`, while the `%2e` inside the last name
  // stays.
  const uri = imageUri(`${BASE}/uploads/a.png/%2e%2e/%2E%2E/%2e%2e/zel_L3Byb2ZpbGVz%2ejson`);
  expect(uri.startsWith(DIR)).toBe(true);
  expect(uri).not.toMatch(/\/(%2e|\.){1,2}\//i);
  expect(uri).toMatch(/\.png\/__\/__\/__\/zel_L3Byb2ZpbGVz%2ejson$/);
});
