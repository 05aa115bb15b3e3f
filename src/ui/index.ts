// The kit's common components. Feature components (headers, menus, search, drug lists, dynamic
// content) are exported by their own features; the icons have their own index in ./icons.
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { contentText } from './contentText';
export { drawNow } from './drawNow';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { FONTS } from './fonts';
export { Glyph, type GlyphName, type GlyphProps } from './Glyph';
export { START_GLYPHS } from './icons/StartGlyph';
export { Link, type LinkProps } from './Link';
export type { MarkdownProps } from './Markdown';
export { Markdown, Skeleton } from './lazyParts';
export {
  lazyComponent,
  LoadingCode,
  type ComponentLoader,
  type LazyComponent,
  type LazyOptions,
} from './lazyComponent';
export { MenuItem, type MenuItemProps } from './MenuItem';
export { MoreBox, type MoreBoxProps } from './MoreBox';
export { addPageSheet, TEXT_BASE, VIEW_BASE } from './pageSheet';
export {
  contactAddress,
  isSafeExternalAddress,
  openExternalAddress,
  safeExternalAddress,
} from './openExternalAddress';
export { RemoteIcon, SvgDocument, type RemoteIconProps } from './RemoteIcon';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export type { SkeletonBar, SkeletonProps } from './skeletonLayout';
export { SearchField, type SearchFieldProps } from './SearchField';
export { createSearchStore, type SearchState, type SearchStoreOptions } from './createSearchStore';
export { Text, type TextColor, type TextProps } from './Text';
export { READABLE_WIDTH, screenWidth } from './screenWidth';
export { theme, type MarginKey, type SizeKey, type Theme } from './theme';
export { COMMON_TEXTS, PAGE_TEXTS } from './texts';
