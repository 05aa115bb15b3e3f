import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuPage } from '../offline/routablePages';
import { contentText } from '../ui/contentText';
import { StartGlyph } from '../ui/icons/StartGlyph';
import { Pill } from '../ui/icons/Pill';
import { Logo } from '../ui/Logo';
import { MenuItem } from '../ui/MenuItem';
import { PAGE_TEXTS } from '../ui/texts';
import { theme } from '../ui/theme';
import { GLYPH_COLOR, GLYPH_SIZE, GLYPH_SPACING, pageIcon } from './pageIcon';

// The home menu's drawing, without navigation or content queries: the home screen draws it with
// the app's answers, and the web start draws it before the app has arrived. Its imports name exact
// files, so that the start carries only what the drawing needs.

/** What a row of the home menu opens. */
export type HomeTarget =
  { screen: 'Drugs' } | { screen: 'Offline' } | { screen: 'Page'; id: string };

/** Pages of the home menu, in the answer's order: not the info pages. */
function homePages(pages: readonly MenuPage[] | undefined): MenuPage[] {
  return (pages ?? []).filter((page) => page.isInfoMenu !== true);
}

export interface HomeMenuRowsProps {
  pages: readonly MenuPage[] | undefined;
  isOffline: boolean;
  onOpen: (target: HomeTarget) => void;
}

/** The logo, drug checking, the content pages and offline use. */
export function HomeMenuRows({ pages, isOffline, onOpen }: HomeMenuRowsProps) {
  const shown = useMemo(() => homePages(pages), [pages]);
  return (
    <View style={styles.column}>
      {/* The home screen has no title in its header: the logo is its first-level heading. */}
      <View role="heading" aria-level={1} style={styles.logo}>
        <Logo />
      </View>
      <MenuItem
        text={PAGE_TEXTS.drugChecking}
        icon={<Pill style={styles.pill} />}
        onPress={() => onOpen({ screen: 'Drugs' })}
      />
      {shown.map((page) => (
        <MenuItem
          key={page.id}
          text={contentText(page.menuTitle)}
          secondaryText={contentText(page.menuSubtitle)}
          icon={pageIcon(page.icon)}
          onPress={() => onOpen({ screen: 'Page', id: page.id })}
        />
      ))}
      <MenuItem
        text={isOffline ? PAGE_TEXTS.goOnline : PAGE_TEXTS.goOffline}
        icon={
          <StartGlyph
            name={isOffline ? 'wifi-off' : 'wifi'}
            size={GLYPH_SIZE}
            color={GLYPH_COLOR}
            spacing={GLYPH_SPACING}
          />
        }
        onPress={() => onOpen({ screen: 'Offline' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginBottom: theme.margins.lg },
  logo: { alignSelf: 'center', marginBottom: theme.margins.md },
  pill: { transform: [{ scale: 0.9 }] },
});
