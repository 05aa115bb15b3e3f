import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { StateFrame } from './StateFrame';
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
    <StateFrame icon={icon} iconStyle={styles.icon} title={title} message={message} style={style}>
      {actionLabel && onAction ? (
        <Button color="accent" onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </StateFrame>
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: theme.margins.xs },
  action: { marginTop: theme.margins.sm },
});
