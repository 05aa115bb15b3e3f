import { environment } from './environment';

/**
 * The address of a path on the content server ("/uploads/a.png", "/profiles"). A path that is
 * already a full web address is kept, so that content pointing elsewhere still works.
 */
export function serverAddress(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${environment.baseURL}${path.startsWith('/') ? '' : '/'}${path}`;
}
