/*
 * Draws a container with a header and, while a single open flag is true, the content below it. A
 * press on the header flips the flag, which in turn decides the glyph, the hint and the announced
 * expanded state. With disableCloseable the flag starts true and presses leave it alone, so the
 * header is announced as a heading rather than a button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { COMMON_TEXTS } from './texts';
import { theme } from './theme';

/**
 * Style goes to the outer container, and the remaining Pressable props go to the header. The box
 * needs onPress for folding, so callers cannot pass one.
 */
export interface MoreBoxProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  title?: string | null;
  children?: ReactNode;
  /** The box is always open and cannot be folded. */
  disableCloseable?: boolean;
  defaultOpen?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A titled box whose content folds away. While closed its content is not built at all, so
 * nothing inside it (pictures, queries) loads until the user opens it.
 */
export function MoreBox({
  title,
  children,
  disableCloseable = false,
  defaultOpen = false,
  style,
  ...headerProps
}: MoreBoxProps) {
  // Taken from the inputs once, when the box first appears.
  const [open, setOpen] = useState(() => defaultOpen || disableCloseable);
  // The updater form works from the latest value, so two presses handled before a redraw cancel
  // out instead of both setting the same state.
  const toggle = () => {
    if (!disableCloseable) setOpen((value) => !value);
  };
  const label = title ?? '';

  // The caller's props are spread first, so the handler, role, hint, state and style set below win
  // over them; the label is the exception and prefers the caller's. Folding unmounts the children,
  // so any state they hold is lost and they start afresh at the next opening.
  return (
    <View style={[styles.container, style]}>
      <Pressable
        {...headerProps}
        onPress={toggle}
        accessibilityRole={disableCloseable ? 'header' : 'button'}
        accessibilityLabel={headerProps.accessibilityLabel ?? label}
        accessibilityHint={
          disableCloseable ? undefined : open ? COMMON_TEXTS.closeBox : COMMON_TEXTS.openBox
        }
        accessibilityState={disableCloseable ? undefined : { expanded: open }}
        style={styles.header}
      >
        <View style={styles.title}>
          <Text size="lg">{title}</Text>
        </View>
        {disableCloseable ? null : (
          <View style={styles.glyph} importantForAccessibility="no-hide-descendants" aria-hidden>
            <MaterialIcons
              name={open ? 'remove' : 'keyboard-arrow-down'}
              size={24}
              color={theme.colors.typography}
            />
          </View>
        )}
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

/**
 * Title and glyph share the header's width nine to one; when the glyph is not drawn, the title
 * takes all of it.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: theme.background.paper, borderRadius: 9 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: theme.margins.xs,
    paddingHorizontal: theme.margins.sm,
  },
  title: { flex: 9 },
  glyph: { flex: 1, alignItems: 'flex-end' },
  content: { paddingHorizontal: theme.margins.sm, paddingBottom: theme.margins.sm },
});
