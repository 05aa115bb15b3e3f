import { StyleSheet, View } from 'react-native';

import { useOfflineAccess, useOfflineStore } from '../offline';
import { OFFLINE_TEXTS } from '../download';
import { Button, Glyph, Text, theme } from '../ui';

/**
 * Offline use with no copy the screens can read from (the saved content could not be read at this
 * launch, or there is none): says so under every screen and offers online use, rather than leave
 * the user on screens that stay empty.
 */
export function OfflineCopyNotice() {
  const { isOffline, hasOfflineData, switchOnline } = useOfflineAccess();
  const checked = useOfflineStore((state) => state.checked);
  const savedContent = useOfflineStore((state) => state.savedContent);
  if (!isOffline || hasOfflineData || !checked) return null;
  return (
    <View style={styles.notice} role="alert" accessibilityLiveRegion="polite">
      <View style={styles.message}>
        <Glyph name="warning" size={20} color={theme.colors.alert} />
        <Text size="sm" style={styles.text}>
          {savedContent === 'unread' ? OFFLINE_TEXTS.copyUnread : OFFLINE_TEXTS.noCopy}
        </Text>
      </View>
      <Button color="accent" style={styles.button} onPress={switchOnline}>
        {OFFLINE_TEXTS.goOnline}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    padding: theme.margins.sm,
    borderTopWidth: 1,
    borderTopColor: theme.colors.alert,
    backgroundColor: theme.background.paper,
  },
  message: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: theme.margins.xs },
  button: { alignSelf: 'center', marginTop: theme.margins.sm },
});
