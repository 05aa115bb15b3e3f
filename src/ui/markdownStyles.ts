import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { FONTS } from './fonts';
import type { Theme } from './theme';

/** The bullet of a list item, drawn larger where the platform's dot glyph is small. */
export function bulletSize(platform: string): number {
  if (platform === 'android') return 25;
  if (platform === 'ios') return 38;
  return 40;
}

export type MarkdownStyles = Record<string, TextStyle | ViewStyle>;

/** One style set of the Markdown view, for one text colour. */
export function buildMarkdownStyles(color: string, theme: Theme, platform: string): MarkdownStyles {
  const { size, lineHeight } = theme.typography;
  const heading: TextStyle = {
    fontFamily: FONTS.medium,
    fontSize: size.lg,
    lineHeight: lineHeight.lg,
    color,
  };
  const body: TextStyle = {
    fontFamily: FONTS.regular,
    fontSize: size.md,
    lineHeight: lineHeight.md,
    color,
  };
  const minorHeading: TextStyle = {
    ...heading,
    fontFamily: FONTS.regular,
    fontSize: size.md,
    lineHeight: lineHeight.md,
  };
  const framed: ViewStyle = {
    backgroundColor: theme.background.paper,
    borderColor: theme.background.main,
    borderWidth: 1,
    borderRadius: 4,
  };
  return StyleSheet.create({
    body,
    heading1: heading,
    heading2: heading,
    heading3: minorHeading,
    heading4: minorHeading,
    heading5: minorHeading,
    heading6: minorHeading,
    hr: { backgroundColor: theme.background.placeholder, height: 0.2 },
    strong: { ...body, fontFamily: FONTS.medium },
    em: { ...body, fontFamily: FONTS.italic },
    link: { ...body, color: theme.colors.links },
    fence: { ...framed, color },
    code_block: {
      fontFamily: FONTS.regular,
      letterSpacing: 1.2,
      backgroundColor: theme.colors.links,
      color: 'black',
    },
    code_inline: {
      fontFamily: FONTS.regular,
      letterSpacing: 1.2,
      color,
      backgroundColor: 'transparent',
    },
    blockquote: framed,
    bullet_list: body,
    ordered_list: body,
    list_item: body,
    bullet_list_icon: { fontSize: bulletSize(platform), lineHeight: lineHeight.md, color },
    ordered_list_icon: { color },
    paragraph: body,
  });
}
