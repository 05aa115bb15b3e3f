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
 * A name taken from a server URL may hold "." or ".." path segments, which would point outside
 * the cache directory; those segments are made plain names. Every other name stays as it is.
 */
export function safeFileName(name: string): string {
  return name.replace(/(^|[/\\])(\.{1,2})(?=[/\\]|$)/g, (_match, separator: string, dots: string) =>
    separator.concat('_'.repeat(dots.length)),
  );
}
