import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

export interface LinkProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  fullWidth?: boolean;
  variant?: 'link' | 'outlined';
  style?: StyleProp<ViewStyle>;
  /** The content is drawn by the caller, so the caller names it for assistive technology. */
  accessibilityLabel: string;
}

export function linkStyle(
  fullWidth: boolean,
  variant: string,
  style?: StyleProp<ViewStyle>,
): ViewStyle {
  return StyleSheet.flatten([
    styles.base,
    fullWidth ? styles.fullWidth : styles.contentWidth,
    variant === 'outlined' ? styles.outlined : null,
    style,
  ]);
}

/** A pressable row that leads somewhere; the caller decides what a press does. */
export function Link({ children, fullWidth = true, variant = 'link', style, ...rest }: LinkProps) {
  const merged = useMemo(() => linkStyle(fullWidth, variant, style), [fullWidth, variant, style]);
  return (
    <Pressable
      accessibilityRole="link"
      {...rest}
      style={({ pressed }) => (pressed ? [merged, styles.pressed] : merged)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    paddingVertical: theme.margins.sm,
    paddingHorizontal: 0,
    minHeight: 44,
    justifyContent: 'center',
  },
  fullWidth: { width: '100%' },
  // Without a full width the area is only as wide as what it holds.
  contentWidth: { alignSelf: 'flex-start' },
  outlined: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: theme.colors.primary,
    borderRadius: 4,
  },
  pressed: { opacity: 0.7 },
});
