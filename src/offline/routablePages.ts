import type { MenuQuery } from '../data/generated';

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
