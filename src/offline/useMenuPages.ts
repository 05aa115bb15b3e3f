import { useMemo } from 'react';

import type { MenuQuery } from '../data/generated';
import { menuQuery } from '../data/menuQuery';
import { useContentQuery } from './useContentQuery';

export type MenuPage = NonNullable<NonNullable<MenuQuery['pages']>[number]>;

/**
 * Pages that can have a route: each id once (a second route of the same name would break the
 * stack). A `pages` field that is not a list, as a faulty server may send, reads as no pages.
 */
export function routablePages(pages: unknown): MenuPage[] | undefined {
  if (pages === undefined || pages === null) return undefined;
  if (!Array.isArray(pages)) return [];
  const seen = new Set<string>();
  return (pages as (MenuPage | null)[]).filter((page): page is MenuPage => {
    if (!page || typeof page !== 'object' || typeof page.id !== 'string') return false;
    if (page.id === '' || seen.has(page.id)) return false;
    seen.add(page.id);
    return true;
  });
}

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
