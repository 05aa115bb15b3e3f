import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { DownloadContext } from '../offline/downloadRequest';
import { lazyComponent, type ComponentLoader, type LazyComponent } from '../ui';

/**
 * What a feature brings to the app, in one value exported by its index: the shell's list of
 * features (src/shell/features.ts) is the one place that names them all, and the navigator, the
 * content pages, the offline download and the test harness each read that list.
 */
export interface FeatureManifest {
  /** The feature's folder, for messages. */
  name: string;
  /** Its screens, registered in this order after those of the features before it. */
  routes?: readonly FeatureRoute[];
  /** What it draws on a content page whose flag is set. */
  pageBlock?: PageBlock;
  /** What the offline download stores for it, step by step. */
  offlineSteps?: readonly OfflineStep[];
  /** Its French texts. */
  texts?: Readonly<Record<string, unknown>>;
}

/** A screen's or a block's code, fetched the first time it is drawn (its own file on the web). */
export interface LoadedLater<P> {
  load: ComponentLoader<P>;
}

/**
 * A screen: the component itself, or a loader of its code so that the code is not fetched before
 * the home menu shows.
 */
export type FeatureRoute = (
  { screen: ComponentType; load?: never } | (LoadedLater<object> & { screen?: never })
) & {
  name: string;
  /** The header's title until the screen sets its own. */
  title: string;
  /**
   * Its address in the browser and in deep links, with the parameters it needs ("drugs/:id");
   * other parameters travel in the query. Without one the screen has no address of its own.
   */
  path?: string;
};

export interface PageBlockProps {
  /** Id of the page that shows the block. */
  page: string;
}

/** A block: the component itself, or a loader of its code. */
export type PageBlock = (
  | { component: ComponentType<PageBlockProps>; load?: never }
  | (LoadedLater<PageBlockProps> & { component?: never })
) & {
  /** The page's flag that asks for the block (`isQuizPage`). */
  flag: string;
  /** Where the block stands: below 0 above the page's content, above 0 under it, in order. */
  position: number;
};

const drawn = new WeakMap<object, LazyComponent<never>>();

/**
 * The component to draw for code given as a loader: one wrapper per loader's owner, made once, so
 * that the navigator and React see the same component each time.
 */
export function loadedLater<P extends object>(
  source: LoadedLater<P>,
  what: string,
): LazyComponent<P> {
  let wrapper = drawn.get(source) as LazyComponent<P> | undefined;
  if (!wrapper) {
    wrapper = lazyComponent(source.load, { what });
    drawn.set(source, wrapper as LazyComponent<never>);
  }
  return wrapper;
}

/** The screen of a route, as the navigator registers it. */
export function screenOf(route: FeatureRoute): ComponentType {
  return route.screen ?? loadedLater(route, `The screen ${route.name}`);
}

/**
 * Starts fetching the code of every screen and block given as a loader, without drawing them;
 * completes once each has arrived or failed (a failure is shown when the screen is drawn).
 */
export async function preloadFeatures(features: readonly FeatureManifest[]): Promise<void> {
  const loads = features.flatMap((feature) => {
    const routes = (feature.routes ?? []).flatMap((route) =>
      route.screen ? [] : [loadedLater(route, `The screen ${route.name}`).preload()],
    );
    const block = feature.pageBlock;
    const blocks =
      block && !block.component ? [loadedLater(block, `The ${block.flag} block`).preload()] : [];
    return [...routes, ...blocks];
  });
  await Promise.all(loads);
}

/** Shows a step's counter as the work goes on. */
export type ShowCounter = (counter: string) => void;

export interface OfflineStep {
  /** The step's name on the offline screen. */
  label: string;
  /** The counter shown before the work reports one. */
  firstCounter: string;
  run: (context: DownloadContext, show: ShowCounter) => Promise<void>;
}

const FeaturesContext = createContext<readonly FeatureManifest[]>([]);

export function FeaturesProvider({
  features,
  children,
}: {
  features: readonly FeatureManifest[];
  children: ReactNode;
}) {
  return <FeaturesContext.Provider value={features}>{children}</FeaturesContext.Provider>;
}

/** The app's features, as the shell lists them. */
export function useFeatures(): readonly FeatureManifest[] {
  return useContext(FeaturesContext);
}

/** A block ready to draw: its flag, its place and its component. */
export interface DrawnBlock {
  flag: string;
  position: number;
  component: ComponentType<PageBlockProps>;
}

/** The blocks of a page, by their flags, in the order they stand. */
export function pageBlocksOf(
  features: readonly FeatureManifest[],
  page: Readonly<Record<string, unknown>> | null,
): DrawnBlock[] {
  if (page === null) return [];
  return features
    .flatMap((feature) => (feature.pageBlock ? [feature.pageBlock] : []))
    .filter((block) => page[block.flag] === true)
    .sort((a, b) => a.position - b.position)
    .map((block) => ({
      flag: block.flag,
      position: block.position,
      component: block.component ?? loadedLater(block, `The ${block.flag} block`),
    }));
}

/** The offline download's steps: status 1 is the first, and the one after the last is finishing. */
export function offlineStepsOf(features: readonly FeatureManifest[]): OfflineStep[] {
  return features.flatMap((feature) => feature.offlineSteps ?? []);
}
