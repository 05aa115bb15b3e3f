export { DynamicContent, type DynamicContentProps } from './DynamicContent';
export { DynamicElements } from './DynamicElements';
export { DynamicHeading, type DynamicHeadingProps } from './DynamicHeading';
export { DynamicMarkdown, type DynamicMarkdownProps } from './DynamicMarkdown';
export { DynamicSeparator } from './DynamicSeparator';
export { LinkKind } from './LinkKind';
export type { ContentElement, ContentItems, ElementStyle, ElementStyles } from './contentElement';
export { BoxPlaceholder } from './BoxPlaceholder';
export { uniqueKeys } from './uniqueKeys';
export {
  FeaturesProvider,
  loadedLater,
  offlineStepsOf,
  preloadFeatures,
  screenOf,
  pageBlocksOf,
  useFeatures,
  type DrawnBlock,
  type LoadedLater,
  type FeatureManifest,
  type FeatureRoute,
  type OfflineStep,
  type PageBlock,
  type PageBlockProps,
  type ShowCounter,
} from './featureManifest';
