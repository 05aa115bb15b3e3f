/*
 * Draws what StaticPage shows until a page's first answer arrives: skeleton bars taken from one
 * constant table, with a closed box under them.
 */
import { ScreenContainer, Skeleton, theme, type SkeletonBar } from '../ui';
import { PAGES_TEXTS } from './texts';
import { BoxPlaceholder } from '../content';

const { lineHeight } = theme.typography;

/**
 * Built once when the module loads, so every render hands Skeleton the same array; the numeric
 * heights follow the theme's line heights.
 */
const PAGE_BARS: SkeletonBar[] = [
  { width: 150, height: 1.2 * lineHeight.lg },
  { width: '80%', height: lineHeight.md / 1.2, marginTop: 12, marginBottom: 2 },
  { width: '98%', height: lineHeight.md / 1.2, marginTop: 2, marginBottom: 2 },
  { width: '65%', height: lineHeight.md / 1.2, marginTop: 2, marginBottom: 32 },
];

/** The page's shape while it loads: a title, three lines of text and a closed box. */
export function PagePlaceholder() {
  return (
    <ScreenContainer>
      <Skeleton
        opacity={0.3}
        width="100%"
        bars={PAGE_BARS}
        accessibilityLabel={PAGES_TEXTS.pageLoading}
      />
      <BoxPlaceholder open={false} />
    </ScreenContainer>
  );
}
