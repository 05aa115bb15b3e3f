import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { Offline } from '../download';
import { DrugCheckingScreen, DrugDetail } from '../drugs';
import { MixingPageBlock, MixingResult, SelectMixing } from '../mixing';
import { FIXED_ROUTES, pageRouteName, type RootStackParamList } from '../navigation';
import { FeatureBlocksProvider, HomePage, StaticPage, type FeatureBlocks } from '../pages';
import { Profile, QuizQuestion, QuizQuestionList } from '../quiz';
import { contentText, theme } from '../ui';
import { HeaderBack } from './header/HeaderBack';
import { HeaderInfo } from './header/HeaderInfo';
import { HeaderTitle } from './header/HeaderTitle';
import { ScreenLayout, type ScreenLayoutProps } from './ScreenLayout';
import { useMenuPages, type MenuPage } from '../offline';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of each fixed route. */
const SCREENS: Record<(typeof FIXED_ROUTES)[number]['name'], ComponentType> = {
  Home: HomePage,
  SelectMixing,
  MixingResult,
  Drugs: DrugCheckingScreen,
  Drug: DrugDetail,
  QuizQuestion,
  Profile,
  Offline,
};

/** The blocks that content pages with a quiz or a mixing flag show. */
const FEATURE_BLOCKS: FeatureBlocks = { mixing: MixingPageBlock, quiz: QuizQuestionList };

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

/** The one stack of the app: the fixed routes, then one route per page of the menu. */
export function RootNavigator() {
  const pages = useMenuPages() ?? [];
  return (
    // The info menus pop up over the whole stack; the back key closes an open one.
    <MenuProvider backHandler style={styles.fill}>
      <FeatureBlocksProvider blocks={FEATURE_BLOCKS}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={screenOptions}
          screenLayout={screenLayout}
        >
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
      </FeatureBlocksProvider>
    </MenuProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: theme.background.main } });
