import { encode } from 'js-base64';

/**
 * Key of a URL in the local file cache. The file names built from it are the cache's stored
 * format, so every step stays exactly as files already on phones were named: the first
 * occurrence of the server's base URL is dropped, the rest is Base64 of its UTF-8 bytes, "="
 * is dropped, only the first "+" becomes "-", and "/" stays.
 */
export function cacheKeyOf(url: string, baseURL: string): string {
  const path = baseURL === '' ? url : url.replace(baseURL, '');
  return encode(path).replace(/=/g, '').replace('+', '-');
}

/**
 * Extension of a picture's file: the text after the last "." of the whole URL, or the whole URL
 * when it holds no dot.
 */
export function extensionOf(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1);
}

/**
 * An extension holds no ".", but a server URL may hold "%2e%2e" path segments, which a platform
 * decodes to ".." and so would point outside the cache directory. Those segments become plain
 * names; every other name stays exactly as it is.
 */
export function safeFileName(name: string): string {
  return name.replace(
    /(^|[/\\])((?:\.|%2e){1,2})(?=[/\\]|$)/gi,
    (_match, separator: string, dots: string) => separator + dots.replace(/\.|%2e/gi, '_'),
  );
}
