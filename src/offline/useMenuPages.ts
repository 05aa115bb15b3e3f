import { useMemo } from 'react';

import { menuQuery } from '../data/menuQuery';
import { routablePages, type MenuPage } from './routablePages';
import { useContentQuery } from './useContentQuery';

export { routablePages, type MenuPage } from './routablePages';

export interface MenuAnswer {
  /** Undefined until an answer is known; while a poll runs, the last answer stays. */
  pages: MenuPage[] | undefined;
  /** True only while the first answer is awaited. */
  loading: boolean;
}

export interface MenuReading {
  /**
   * True for the one watcher that keeps the menu current (the navigator, there for the whole run);
   * the other readers share its cached answer, so the menu is asked once per period in all.
   */
  polls?: boolean;
}

/**
 * The menu's pages, for the navigator, the info menu and the home menu: all three ask the same
 * query with the same variables, so they read one cached answer.
 */
export function useMenuAnswer({ polls = false }: MenuReading = {}): MenuAnswer {
  const { answer, firstLoad } = useContentQuery(menuQuery, undefined, { polls });
  const pages = useMemo(() => routablePages(answer?.pages), [answer]);
  return { pages, loading: firstLoad };
}

export function useMenuPages(reading?: MenuReading): MenuPage[] | undefined {
  return useMenuAnswer(reading).pages;
}
