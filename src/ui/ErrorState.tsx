import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { StartGlyph } from './icons/StartGlyph';
import { StateFrame } from './StateFrame';
import { COMMON_TEXTS } from './texts';
import { theme } from './theme';

/**
 * The default texts replace only an absent or undefined value; an empty string is passed on as it
 * is.
 */
export interface ErrorStateProps {
  title?: string;
  message?: string;
  /** Shows "Réessayer" when given. */
  onRetry?: () => void;
  /** Shows "Retour à l'accueil" when given. */
  onHome?: () => void;
  /**
   * Goes to the frame around the whole view, not to the buttons.
   */
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows in place of what failed: a French message and the ways on. */
export function ErrorState({
  title = COMMON_TEXTS.errorTitle,
  message = COMMON_TEXTS.errorMessage,
  onRetry,
  onHome,
  style,
}: ErrorStateProps) {
  return (
    <StateFrame
      role="alert"
      icon={<StartGlyph name="error-outline" size={48} color={theme.colors.typography} />}
      title={title}
      titleIsHeading
      message={message}
      style={style}
    >
      {onRetry ? (
        <Button color="accent" variant="contained" onPress={onRetry} style={styles.action}>
          {COMMON_TEXTS.retry}
        </Button>
      ) : null}
      {onHome ? (
        <Button onPress={onHome} style={styles.action}>
          {COMMON_TEXTS.backHome}
        </Button>
      ) : null}
    </StateFrame>
  );
}

const styles = StyleSheet.create({
  action: { alignSelf: 'stretch', marginTop: theme.margins.sm },
});
