import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { theme } from './theme';

export interface StateFrameProps {
  /** A drawing above the texts; it is hidden from screen readers, the texts say it all. */
  icon?: ReactNode;
  iconStyle?: StyleProp<ViewStyle>;
  /** A first, larger line above the message; none when empty. */
  title?: string;
  /** Whether screen readers meet the title as a heading. */
  titleIsHeading?: boolean;
  message: string;
  role?: 'alert';
  style?: StyleProp<ViewStyle>;
  /** The ways on, below the message. */
  children?: ReactNode;
}

/** The frame that empty and error views share, so that they look alike: a centred column. */
export function StateFrame({
  icon,
  iconStyle,
  title,
  titleIsHeading = false,
  message,
  role,
  style,
  children,
}: StateFrameProps) {
  return (
    <View style={[styles.box, style]} role={role}>
      {icon ? (
        <View aria-hidden style={iconStyle}>
          {icon}
        </View>
      ) : null}
      {title ? (
        <Text
          size="lg"
          bold
          style={styles.text}
          {...(titleIsHeading ? { role: 'heading' as const, 'aria-level': 2 } : {})}
        >
          {title}
        </Text>
      ) : null}
      <Text size="md" color="secondary" style={styles.text}>
        {message}
      </Text>
      {children}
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
  text: { textAlign: 'center' },
});
