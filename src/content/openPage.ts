import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { log } from '../config/log';

/**
 * Goes to the route of a content page: back to it when it is in the stack already, dropping the
 * screens above it, so that going back from it leads where it led before; else it is pushed.
 * Only pages of the menu have a route; a target that is empty or names no route stays where it
 * is and says so in the log.
 */
export function openPage(navigation: NavigationProp<ParamListBase>, pageId: unknown): boolean {
  const id =
    typeof pageId === 'number' ? String(pageId) : typeof pageId === 'string' ? pageId.trim() : '';
  if (id === '') {
    log.warn(`No page to open for the target ${JSON.stringify(pageId ?? null)}`);
    return false;
  }
  const route = `Page-${id}`;
  const known = navigation.getState()?.routeNames;
  if (known && !known.includes(route)) {
    log.warn(`The page ${id} has no route; it is not in the menu`);
    return false;
  }
  navigation.navigate(route, { id }, { pop: true });
  return true;
}
