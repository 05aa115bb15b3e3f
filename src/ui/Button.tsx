/*
 * Turns a colour, a variant and the caller's style into one flat frame, and draws it as a
 * pressable around a `Text`. The frame and the label take their colours separately: the frame
 * knows two named colours, while the label is handed the colour as given unless the variant is
 * contained. The remaining props are spread after the role and the spoken name, so a caller can
 * replace the role, but before the style, which keeps the pressed look.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text, type TextColor } from './Text';
import { theme, type SizeKey } from './theme';

export type ButtonVariant = 'contained' | 'outlined' | 'text';

/**
 * `Pressable` also accepts functions for `style` and `children`. Both are narrowed here, because
 * the style is flattened ahead of a press and the children go inside a `Text`.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** "accent", "secondary" or any colour value; absent gives the default text colour. */
  color?: TextColor;
  variant?: ButtonVariant;
  size?: SizeKey;
  style?: StyleProp<ViewStyle>;
}

/**
 * Any other colour value falls through to the default line: an outlined `#FF0000` button has a red
 * label in a frame of the typography colour.
 */
function lineColor(color: TextColor | undefined): string {
  if (color === 'accent') return theme.colors.primary;
  if (color === 'secondary') return theme.colors.typographySecondary;
  return theme.colors.typography;
}

/** The frame of a button, flattened once per change of its inputs. */
export function buttonStyle(
  color: TextColor | undefined,
  variant: string,
  style?: StyleProp<ViewStyle>,
): ViewStyle {
  const line = lineColor(color);
  // Stays empty for a variant that no branch knows, which leaves the base style and the caller's.
  let frame: ViewStyle = {};
  if (variant === 'contained') {
    frame = {
      borderColor: line,
      backgroundColor: color === 'accent' ? line : theme.background.paper,
    };
  } else if (variant === 'outlined') {
    frame = { borderColor: line };
  } else if (variant === 'text') {
    // The width must be set to 0, since the base style gives each button a border of 2.
    frame = { borderWidth: 0 };
  }
  // Later entries win, so the order matters: for `text` the base width 2 becomes 0, and a width in
  // the caller's style would replace that in turn.
  return StyleSheet.flatten([styles.base, frame, style]);
}

/**
 * Gives a spoken name for a single string or number only, so 3 gives "3". An element or a list of
 * children gives none, and the caller should then pass `accessibilityLabel`.
 */
function labelOf(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return undefined;
}

/** A pressable label; a press runs the caller's `onPress` and nothing else. */
export function Button({
  children,
  color,
  variant = 'outlined',
  size = 'md',
  style,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  // Styles are compared by identity: a style object written inline in the caller is new at each
  // render and is flattened again each time.
  const frame = useMemo(() => buttonStyle(color, variant, style), [color, variant, style]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? labelOf(children)}
      {...rest}
      style={({ pressed }) => (pressed ? [frame, styles.pressed] : frame)}
    >
      <Text size={size} color={variant === 'contained' ? 'default' : color} style={styles.label}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flex: 0,
    borderWidth: 2,
    borderRadius: 4,
    // A target of at least 44 points, whatever the label's size.
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: theme.margins.sm,
  },
  label: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
