import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph, Text, theme } from '../ui';
import { OFFLINE_TEXTS } from './texts';

export interface DownloadNoticeProps {
  title: string;
  glyph: ComponentProps<typeof Glyph>['name'];
  glyphColor: string;
}

/** The offline screens' heading: a glyph, the title, and the notice not to leave the app. */
export function DownloadNotice({ title, glyph, glyphColor }: DownloadNoticeProps) {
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
