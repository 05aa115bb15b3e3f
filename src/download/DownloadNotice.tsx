import { StyleSheet, View } from 'react-native';

import { Glyph, Text, theme } from '../ui';
import { OFFLINE_TEXTS } from './texts';

// Before the download a warning, while it runs the download's own glyph.
const STAGES = {
  idle: { title: OFFLINE_TEXTS.idleTitle, glyph: 'warning', glyphColor: theme.colors.alert },
  progress: {
    title: OFFLINE_TEXTS.progressTitle,
    glyph: 'file-download',
    glyphColor: theme.colors.primary,
  },
} as const;

export interface DownloadNoticeProps {
  stage: keyof typeof STAGES;
}

/** The offline screens' heading: a glyph, the title, and the notice not to leave the app. */
export function DownloadNotice({ stage }: DownloadNoticeProps) {
  const { title, glyph, glyphColor } = STAGES[stage];
  return (
    <View style={styles.notice}>
      <Glyph name={glyph} size={28} color={glyphColor} />
      <View style={styles.noticeText}>
        <Text accessibilityRole="header">{title}</Text>
        <Text size="sm" color="secondary">
          {OFFLINE_TEXTS.notice}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', marginBottom: theme.margins.lg },
  noticeText: { flex: 1, marginLeft: theme.margins.sm },
});
