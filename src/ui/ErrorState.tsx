import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { COMMON_TEXTS } from './texts';
import { theme } from './theme';

export interface ErrorStateProps {
  title?: string;
  message?: string;
  /** Shows "Réessayer" when given. */
  onRetry?: () => void;
  /** Shows "Retour à l'accueil" when given. */
  onHome?: () => void;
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
    <View style={[styles.box, style]} role="alert">
      <View aria-hidden>
        <MaterialIcons name="error-outline" size={48} color={theme.colors.typography} />
      </View>
      <Text size="lg" bold style={styles.text} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text size="md" color="secondary" style={styles.text}>
        {message}
      </Text>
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
  action: { alignSelf: 'stretch', marginTop: theme.margins.sm },
});
