import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { COMMON_TEXTS } from './texts';
import { theme } from './theme';

export interface EmptyStateProps {
  /** What there is not, in a sentence; a general one by default. */
  message?: string;
  /** A first, larger line above the message. */
  title?: string;
  /** A drawing above the texts; it is hidden from screen readers, the texts say it all. */
  icon?: ReactNode;
  /** A way out, such as a new search. */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What a screen or a list shows when there is nothing to show: a centred message. */
export function EmptyState({
  message = COMMON_TEXTS.emptyMessage,
  title,
  icon,
  actionLabel,
  onAction,
  style,
}: EmptyStateProps) {
  return (
    <View style={[styles.box, style]}>
      {icon ? (
        <View aria-hidden style={styles.icon}>
          {icon}
        </View>
      ) : null}
      {title ? (
        <Text size="lg" bold style={styles.text}>
          {title}
        </Text>
      ) : null}
      <Text size="md" color="secondary" style={styles.text}>
        {message}
      </Text>
      {actionLabel && onAction ? (
        <Button color="accent" onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.margins.lg,
    gap: theme.margins.sm,
  },
  icon: { marginBottom: theme.margins.xs },
  text: { textAlign: 'center' },
  action: { marginTop: theme.margins.sm },
});
