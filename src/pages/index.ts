import type { FeatureManifest, LoadedLater } from '../content';
import { PAGE_TEXTS } from '../ui';
import { PAGES_TEXTS } from './texts';
import { downloadPages } from './downloadPages';
import { HomePage } from './HomePage';

// Content pages: the home menu, the static page of every menu entry, and their offline copy. The
// home menu comes with the app; a content page's code is fetched the first time one is opened.
export { HomePage } from './HomePage';
export { HomeMenu, Menu } from './HomeMenu';
export { pageQuery } from './queries';
export { downloadPages } from './downloadPages';

/** The screen of every menu entry's page. */
export const staticPage: LoadedLater<object> = {
  load: () => import('./StaticPage').then((module) => module.StaticPage),
};

export const pagesFeature: FeatureManifest = {
  name: 'pages',
  routes: [{ name: 'Home', screen: HomePage, title: '', path: '' }],
  offlineSteps: [{ label: PAGES_TEXTS.offlineStep, firstCounter: '0/0', run: downloadPages }],
  texts: { ...PAGE_TEXTS, ...PAGES_TEXTS },
};
