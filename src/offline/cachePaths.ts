import { environment } from '../config/environment';
import { cacheKeyOf, extensionOf, safeFileName } from './cacheKey';
import { fileService } from './fileService';

/** The cache directory: "brindlewhaven/" in the documents directory. */
export const baseDir = `${fileService.documentDirectory}brindlewhaven/`;

export function cacheKey(url: string): string {
  return cacheKeyOf(url, environment.baseURL);
}

/** File of the JSON document of a URL. */
export function fileUri(url: string): string {
  return `${baseDir}zel_${cacheKey(url)}.json`;
}

/** File of the picture of a URL; it may not exist. */
export function imageUri(url: string): string {
  return baseDir + safeFileName(`zel_${cacheKey(url)}.${extensionOf(url)}`);
}

/** Directory that holds a file, ending in "/". */
export function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}
