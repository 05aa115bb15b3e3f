import { useMemo } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { FONTS } from './fonts';
import { theme, type SizeKey } from './theme';

export type TextColor = 'default' | 'secondary' | 'accent' | (string & {});

export interface TextProps extends NativeTextProps {
  size?: SizeKey;
  /** "default", "secondary", "accent" or any colour value. */
  color?: TextColor;
  bold?: boolean;
}

export function textColor(color: TextColor): string {
  switch (color) {
    case 'default':
      return theme.colors.typography;
    case 'secondary':
      return theme.colors.typographySecondary;
    case 'accent':
      return theme.colors.links;
    default:
      return color;
  }
}

function sizeStyle(size: string): TextStyle {
  const { size: sizes, lineHeight } = theme.typography;
  if (!Object.prototype.hasOwnProperty.call(sizes, size)) return {};
  const key = size as SizeKey;
  return { fontSize: sizes[key], lineHeight: lineHeight[key] };
}

/** The one way the app writes text: size and colour come from the theme. */
export function Text({
  size = 'default',
  color = 'default',
  bold = false,
  style,
  ...rest
}: TextProps) {
  const resolvedColor = useMemo(() => textColor(color), [color]);
  const computed = useMemo<TextStyle>(
    () => ({
      ...sizeStyle(size),
      color: resolvedColor,
      fontFamily: bold ? FONTS.medium : FONTS.regular,
    }),
    [size, resolvedColor, bold],
  );
  return <NativeText {...rest} style={style ? [computed, style] : computed} />;
}
