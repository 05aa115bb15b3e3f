export { StaticPage } from './StaticPage';
export { HomePage } from './HomePage';
export { HomeMenu, Menu } from './HomeMenu';
export { FeatureBlocksProvider, type FeatureBlocks, type QuizPlaceProps } from './featureSlots';
export { pageQuery } from './queries';
