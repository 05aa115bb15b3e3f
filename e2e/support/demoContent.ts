import { readFileSync } from 'node:fs';

// The demo pages that the content server starts from, read where the browser tests run.

/** A page of the demo content, as server/content/pages.json holds it. */
export interface DemoPage {
  id: string;
  menuOrder: number;
  title: string;
  menuTitle: string;
  menuSubtitle?: string;
  isInfoMenu?: boolean;
  content: { __typename: string; [field: string]: unknown }[];
}

/** The demo pages, in the order of the file. */
export const DEMO_PAGES = JSON.parse(
  readFileSync('server/content/pages.json', 'utf8'),
) as DemoPage[];

/** The demo pages in the order that the menus show them. */
export const MENU_PAGES = [...DEMO_PAGES].sort((a, b) => a.menuOrder - b.menuOrder);

export function demoPage(id: string): DemoPage {
  const found = DEMO_PAGES.find((page) => page.id === id);
  if (!found) throw new Error(`The demo content has no page ${id}`);
  return found;
}

/** The name of a page's entry on the home menu, as a screen reader reads it. */
export const entryName = (demo: DemoPage) =>
  demo.menuSubtitle ? `${demo.menuTitle}, ${demo.menuSubtitle}` : demo.menuTitle;
