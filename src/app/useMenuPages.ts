import { useMemo } from 'react';

import { MENU_VARIABLES, pollIntervalFor, useMenuQuery, type MenuQuery } from '../data';
import { useOfflineAccess } from '../offline';

export type MenuPage = NonNullable<NonNullable<MenuQuery['pages']>[number]>;

/** Pages that can have a route: each id once (a second route of the same name would break the stack). */
export function routablePages(pages: MenuQuery['pages'] | undefined): MenuPage[] | undefined {
  if (!pages) return undefined;
  const seen = new Set<string>();
  return pages.filter((page): page is MenuPage => {
    if (!page || page.id === '' || seen.has(page.id)) return false;
    seen.add(page.id);
    return true;
  });
}

/**
 * The pages of the menu, for the navigator and the info menu (the home menu asks the same query
 * with the same variables, so all three read one cached answer). Undefined until an answer is
 * known; while a poll runs, the last answer stays.
 */
export function useMenuPages(): MenuPage[] | undefined {
  const { fetchPolicy } = useOfflineAccess();
  const { data, dataState } = useMenuQuery({
    variables: MENU_VARIABLES,
    fetchPolicy,
    // 0, not undefined: switching to the offline copy must also stop a poll already running.
    pollInterval: pollIntervalFor(fetchPolicy),
  });
  const answer = dataState === 'complete' ? data : undefined;
  return useMemo(() => routablePages(answer?.pages), [answer]);
}
