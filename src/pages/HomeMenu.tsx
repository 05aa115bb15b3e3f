import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MENU_VARIABLES, pollIntervalFor, useMenuQuery, type MenuQuery } from '../data';
import { useOfflineAccess } from '../offline';
import { MenuItem, Text, theme } from '../ui';
import { Pill } from '../ui/icons';
import { Logo } from '../ui/Logo';
import { GLYPH_COLOR, GLYPH_SIZE, glyphStyle, pageIcon } from './pageIcon';

type MenuPage = NonNullable<NonNullable<MenuQuery['pages']>[number]>;

/** The routes the home menu leads to; a page's route is "Page-" followed by its id. */
type HomeRoutes = {
  Drugs: undefined;
  Offline: undefined;
  [page: `Page-${string}`]: { id: string };
};

/** Pages of the home menu, in the answer's order: not the info pages, each id once. */
function homePages(pages: MenuQuery['pages'] | undefined): MenuPage[] {
  const seen = new Set<string>();
  return (pages ?? []).filter((page): page is MenuPage => {
    if (!page || page.isInfoMenu === true || page.id === '' || seen.has(page.id)) return false;
    seen.add(page.id);
    return true;
  });
}

/** The home screen's menu: the logo, drug checking, the content pages and offline use. */
export function HomeMenu() {
  const navigation = useNavigation<StackNavigationProp<HomeRoutes>>();
  const { fetchPolicy, isOffline } = useOfflineAccess();
  const { data, dataState, loading } = useMenuQuery({
    variables: MENU_VARIABLES,
    fetchPolicy,
    // 0, not undefined: switching to the offline copy must also stop a poll already running.
    pollInterval: pollIntervalFor(fetchPolicy),
  });
  const answer = dataState === 'complete' ? data : undefined;
  const pages = useMemo(() => homePages(answer?.pages), [answer]);

  // Only the first answer is waited for: a poll keeps the menu as it is.
  if (loading && data === undefined) return <Text />;

  return (
    <View style={styles.column}>
      <Logo style={styles.logo} />
      <MenuItem
        text="Drug Checking"
        icon={<Pill style={styles.pill} />}
        onPress={() => navigation.navigate('Drugs', undefined, { pop: true })}
      />
      {pages.map((page) => (
        <MenuItem
          key={page.id}
          text={page.menuTitle ?? ''}
          secondaryText={page.menuSubtitle}
          icon={pageIcon(page.icon)}
          onPress={() => navigation.navigate(`Page-${page.id}`, { id: page.id }, { pop: true })}
        />
      ))}
      <MenuItem
        text={isOffline ? 'Utilisation en ligne' : 'Utilisation hors-ligne'}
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
