import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

// The home page and the placeholder from their own modules: the pages' index also brings the
// content pages, which the web build loads apart, when a first page is opened.
import { HomePage } from '../pages/HomePage';
import { PagePlaceholder } from '../pages/PagePlaceholder';
import { ScreenContainer, Text, theme } from '../ui';
import { HeaderBack } from './header/HeaderBack';
import { HeaderInfo } from './header/HeaderInfo';
import { HeaderTitle } from './header/HeaderTitle';
import { PlaceholderScreen } from './PlaceholderScreen';
import { FIXED_ROUTES, pageRouteName, type RootStackParamList } from './routes';
import { useMenuPages, type MenuPage } from './useMenuPages';

const Stack = createStackNavigator<RootStackParamList>();

const loadStaticPage = () =>
  import('../pages/StaticPage').then(({ StaticPage }) => ({ default: StaticPage }));

/** The content page's code, loaded when a first page is opened; a failed load is tried again. */
let LazyStaticPage = lazy(loadStaticPage);

/** Stands in for a content page whose code could not be loaded (no network, a new version). */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('The content page could not be loaded', error);
    // The next page opened asks for the code again rather than meeting the same failure.
    LazyStaticPage = lazy(loadStaticPage);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenContainer>
        <Text>La page n’a pas pu être chargée. Vérifiez la connexion et ouvrez-la à nouveau.</Text>
      </ScreenContainer>
    );
  }
}

/** A content page, with the page's placeholder while its code loads. */
function StaticPage() {
  return (
    <PageLoadBoundary>
      <Suspense fallback={<PagePlaceholder />}>
        <LazyStaticPage />
      </Suspense>
    </PageLoadBoundary>
  );
}

/** Screens of the fixed routes; the placeholder stands in for those still being built. */
const SCREENS: Record<(typeof FIXED_ROUTES)[number]['name'], ComponentType> = {
  Home: HomePage,
  SelectMixing: PlaceholderScreen,
  MixingResult: PlaceholderScreen,
  Drugs: PlaceholderScreen,
  Drug: PlaceholderScreen,
  QuizQuestion: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Offline: PlaceholderScreen,
};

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
  if (page.title) return page.title;
  return page.menuTitle ?? '';
}

const noInfoControl = () => null;

/** The one stack of the app: the fixed routes, then one route per page of the menu. */
export function RootNavigator() {
  const pages = useMenuPages() ?? [];
  return (
    // The info menus pop up over the whole stack; the back key closes an open one.
    <MenuProvider backHandler style={styles.fill}>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        {FIXED_ROUTES.map(({ name, title }) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} options={{ title }} />
        ))}
        {pages.map((page) => (
          <Stack.Screen
            key={page.id}
            name={pageRouteName(page.id)}
            component={StaticPage}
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
    </MenuProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: theme.background.main } });
