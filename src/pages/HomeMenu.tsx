import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageRouteName, useAppNavigation } from '../navigation';
import { useMenuAnswer, useOfflineAccess, type MenuPage } from '../offline';
import { contentText, MenuItem, PAGE_TEXTS, Text, theme } from '../ui';
import { Pill } from '../ui/icons';
import { Logo } from '../ui/Logo';
import { GLYPH_COLOR, GLYPH_SIZE, glyphStyle, pageIcon } from './pageIcon';

/** Pages of the home menu, in the answer's order: not the info pages. */
function homePages(pages: MenuPage[] | undefined): MenuPage[] {
  return (pages ?? []).filter((page) => page.isInfoMenu !== true);
}

/** The home screen's menu: the logo, drug checking, the content pages and offline use. */
export function HomeMenu() {
  const navigation = useAppNavigation();
  const { isOffline } = useOfflineAccess();
  const answer = useMenuAnswer();
  const pages = useMemo(() => homePages(answer.pages), [answer.pages]);

  // Only the first answer is waited for: a poll keeps the menu as it is.
  if (answer.loading) return <Text />;

  return (
    <View style={styles.column}>
      {/* The home screen has no title in its header: the logo is its first-level heading. */}
      <View role="heading" aria-level={1} style={styles.logo}>
        <Logo />
      </View>
      <MenuItem
        text={PAGE_TEXTS.drugChecking}
        icon={<Pill style={styles.pill} />}
        onPress={() => navigation.navigate('Drugs', undefined, { pop: true })}
      />
      {pages.map((page) => (
        <MenuItem
          key={page.id}
          text={contentText(page.menuTitle)}
          secondaryText={contentText(page.menuSubtitle)}
          icon={pageIcon(page.icon)}
          onPress={() =>
            navigation.navigate(pageRouteName(page.id), { id: page.id }, { pop: true })
          }
        />
      ))}
      <MenuItem
        text={isOffline ? PAGE_TEXTS.goOnline : PAGE_TEXTS.goOffline}
        icon={
          <MaterialIcons
            name={isOffline ? 'wifi-off' : 'wifi'}
            size={GLYPH_SIZE}
            color={GLYPH_COLOR}
            style={glyphStyle}
          />
        }
        onPress={() => navigation.navigate('Offline', undefined, { pop: true })}
      />
    </View>
  );
}

export { HomeMenu as Menu };

const styles = StyleSheet.create({
  column: { marginBottom: theme.margins.lg },
  logo: { alignSelf: 'center', marginBottom: theme.margins.md },
  pill: { transform: [{ scale: 0.9 }] },
});
