import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { DownloadContext } from '../offline/downloadRequest';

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

export interface FeatureRoute {
  name: string;
  screen: ComponentType;
  /** The header's title until the screen sets its own. */
  title: string;
  /**
   * Its address in the browser and in deep links, with the parameters it needs ("drugs/:id");
   * other parameters travel in the query. Without one the screen has no address of its own.
   */
  path?: string;
}

export interface PageBlockProps {
  /** Id of the page that shows the block. */
  page: string;
}

export interface PageBlock {
  /** The page's flag that asks for the block (`isQuizPage`). */
  flag: string;
  component: ComponentType<PageBlockProps>;
  /** Where the block stands: below 0 above the page's content, above 0 under it, in order. */
  position: number;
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

/** The blocks of a page, by their flags, in the order they stand. */
export function pageBlocksOf(
  features: readonly FeatureManifest[],
  page: Readonly<Record<string, unknown>> | null,
): PageBlock[] {
  if (page === null) return [];
  return features
    .flatMap((feature) => (feature.pageBlock ? [feature.pageBlock] : []))
    .filter((block) => page[block.flag] === true)
    .sort((a, b) => a.position - b.position);
}

/** The offline download's steps: status 1 is the first, and the one after the last is finishing. */
export function offlineStepsOf(features: readonly FeatureManifest[]): OfflineStep[] {
  return features.flatMap((feature) => feature.offlineSteps ?? []);
}
