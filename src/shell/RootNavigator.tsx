import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { FeaturesProvider, loadedLater, screenOf, type FeatureManifest } from '../content';
import { pageRouteName, type FixedRouteName, type RootStackParamList } from '../navigation';
import { staticPage } from '../pages';
import { contentText, theme } from '../ui';
import { FEATURES } from './features';
import { HeaderBack } from './header/HeaderBack';
import { HeaderInfo } from './header/HeaderInfo';
import { HeaderTitle } from './header/HeaderTitle';
import { ScreenLayout, type ScreenLayoutProps } from './ScreenLayout';
import { firstScreenDrawn, useMenuPages, type MenuPage } from '../offline';
import { linkedPageId } from './linking';
import { preloadScreensWhenIdle } from './preloadScreens';

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions: StackNavigationOptions = {
  headerMode: 'screen',
  headerTitleAllowFontScaling: false,
  headerTitleAlign: 'center',
  // Android users expect an instant change of screen; iOS users the sliding card.
  animation: Platform.OS === 'ios' ? 'default' : 'none',
  headerShadowVisible: false,
  headerStyle: { shadowColor: 'transparent', backgroundColor: theme.background.main },
  cardStyle: { backgroundColor: theme.background.main },
  headerLeft: () => <HeaderBack />,
  headerRight: () => <HeaderInfo />,
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
};

/** A page without a title is named by its menu title. */
export function pageTitle(page: Pick<MenuPage, 'title' | 'menuTitle'>): string {
  return contentText(page.title) || contentText(page.menuTitle);
}

const noInfoControl = () => null;

/** The navigator calls this as a function, so the layout's hooks live in a component of its own. */
const screenLayout = (props: ScreenLayoutProps) => <ScreenLayout {...props} />;

/**
 * Until the menu is known, the page the app was opened at has its route already, so that its
 * address shows it; the menu then decides whether the route stays.
 */
function withLinkedPage(menu: MenuPage[] | undefined): MenuPage[] {
  if (menu !== undefined) return menu;
  const id = linkedPageId();
  return id === undefined ? [] : [{ id, title: '', menuTitle: '' } as MenuPage];
}

/** The one stack of the app: the features' routes, then one route per page of the menu. */
export function RootNavigator({ features = FEATURES }: { features?: readonly FeatureManifest[] }) {
  const menu = useMenuPages({ polls: true });
  const pages = withLinkedPage(menu);
  const routes = features.flatMap((feature) => feature.routes ?? []);
  // The browser fetches each screen's code in a file of its own: once the menu is known and the
  // first screen drawn with it, the others come while nobody waits for them, and the service
  // worker may fetch the app shell. A phone carries them all already.
  const menuKnown = menu !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !menuKnown) return undefined;
    firstScreenDrawn();
    return preloadScreensWhenIdle(features);
  }, [features, menuKnown]);
  return (
    // The info menus pop up over the whole stack; the back key closes an open one.
    <MenuProvider backHandler style={styles.fill}>
      <FeaturesProvider features={features}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={screenOptions}
          screenLayout={screenLayout}
        >
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              // A feature's own routes are typed where it navigates; the stack takes any name.
              name={route.name as FixedRouteName}
              component={screenOf(route)}
              options={{ title: route.title }}
            />
          ))}
          {pages.map((page) => (
            <Stack.Screen
              key={page.id}
              name={pageRouteName(page.id)}
              component={loadedLater(staticPage, 'The content page')}
              initialParams={{ id: page.id }}
              getId={({ params }) => params?.id}
              options={
                page.isInfoMenu === true
                  ? { title: pageTitle(page), headerRight: noInfoControl }
                  : { title: pageTitle(page) }
              }
            />
          ))}
        </Stack.Navigator>
      </FeaturesProvider>
    </MenuProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: theme.background.main } });
