/*
 * Tests the header as it is drawn around its title: the title's line limit, the height and colours
 * set for each route, and a title that changes after its screen was opened. Most tests go through
 * the fixture navigator, with a menu server holding pages made for the length limit, and let it
 * settle before they navigate. The last one builds a small stack of its own, with HeaderTitle as
 * its header title.
 */
import 'react-native-gesture-handler/jestSetup';

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useOfflineStore } from '../../offline';
import { Button, ScreenContainer } from '../../ui';
import { menuServer, renderNavigator, settle } from '../testing/menuFixture';
import { HeaderTitle } from './HeaderTitle';

const EmptyScreen = () => <ScreenContainer />;

const PAGINA = '123456789012345'; // 15 UTF-16 code units
const PAGES = [
  { id: '15', menuOrder: 1, title: PAGINA, menuTitle: 'Quinze' },
  { id: '16', menuOrder: 2, title: `${PAGINA}6`, menuTitle: 'Seize' },
  // 14 letters and one emoji of two code units: 16 in all.
  { id: 'emoji', menuOrder: 3, title: 'Soirée festive🎉', menuTitle: 'Fête' },
];

type Style = { height?: number; backgroundColor?: string; shadowColor?: string };

/** Height and colours of the header that holds this element, as drawn. */
function headerOf(element: ReactTestInstance) {
  let node: ReactTestInstance | null = element;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as Style | undefined;
    // Only host elements count, since the components that wrap them can carry the same style. The
    // test is for a number and not for a truthy value, because the home screen's header has height
    // 0 and must be found too.
    if (typeof node.type === 'string' && typeof style?.height === 'number') {
      // The search starts at the found node itself and goes down in tree order, so the outermost
      // background wins over that of a control inside the header.
      const background = node.findAll((child) => {
        const childStyle = StyleSheet.flatten(child.props.style) as Style | undefined;
        return typeof child.type === 'string' && childStyle?.backgroundColor !== undefined;
      })[0];
      const backgroundStyle = StyleSheet.flatten(background.props.style) as Style;
      return {
        height: style.height,
        backgroundColor: backgroundStyle.backgroundColor,
        shadowColor: backgroundStyle.shadowColor,
      };
    }
    node = node.parent;
  }
  throw new Error('no header around the element');
}

// The offline store is shared by the whole module and outlives a test, so each one starts from the
// same online state.
beforeEach(() => {
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

afterEach(() => jest.restoreAllMocks());

// The limit applies above a length of 15: "123456789012345" stays at 15 and gets no limit, and one
// more digit makes 16 and two lines. "Soirée festive🎉" reads as 15 characters but has a length of
// 14 + 2 = 16, so it gets two lines as well.
it.each([
  ['15 code units', '15', PAGINA, undefined],
  ['16 code units', '16', `${PAGINA}6`, 2],
  ['an emoji of 2 code units among 14', 'emoji', 'Soirée festive🎉', 2],
])(
  'a title of %s has the line limit of page %s, whatever the font size',
  async (_case, id, title, lines) => {
    const { go } = renderNavigator(menuServer(PAGES));
    await settle();
    await go(`Page-${id}`, { id });
    const header = screen.getByRole('header', { name: title });
    expect(header.props.numberOfLines).toBe(lines);
    expect(header.props.allowFontScaling).toBe(false);
  },
);

it.each([
  ['Drugs', '#000F14', undefined, 'Drug Checking'],
  ['QuizQuestion', '#002632', { question: '1', page: '1', title: 'Quiz' }, 'Quiz'],
  ['Page-15', '#002632', { id: '15' }, PAGINA],
])('the header of %s is 91 high on %s, without shadow', async (name, colour, params, title) => {
  const { go } = renderNavigator(menuServer(PAGES));
  await settle();
  await go(name, params);
  expect(headerOf(screen.getByRole('header', { name: title }))).toEqual({
    height: 91,
    backgroundColor: colour,
    shadowColor: 'transparent',
  });
});

it('gives the home screen no header, and gives it back none after a return', async () => {
  const { go, navigation } = renderNavigator(menuServer(PAGES));
  await settle();
  // The home screen's is the first; a screen that was left may still be sliding away.
  const homeBack = () => screen.getAllByLabelText('Retour', { includeHiddenElements: true })[0];
  expect(headerOf(homeBack()).height).toBe(0);
  await go('Drugs');
  await act(() => navigation.goBack());
  // Coming back focuses the home screen again, which sets its header style once more. With an
  // empty title the height is 0 only if nothing is left to go back to; otherwise it would be 91.
  expect(headerOf(homeBack()).height).toBe(0);
  expect(homeBack()).toBeDisabled();
});

it('takes the title a screen sets for itself at its next focus', async () => {
  const Stack = createStackNavigator();
  const Detail = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) => (
    <Button onPress={() => navigation.setOptions({ title: 'Cristaux transparents' })}>
      Renommer
    </Button>
  );
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{
          headerMode: 'screen',
          animation: 'none',
          // The stack passes the screen's title option as children and falls back to the route
          // name when there is none. The empty titles below keep that fallback out, so Drug starts
          // without a title.
          headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
        }}
      >
        <Stack.Screen name="Home" component={EmptyScreen} options={{ title: '' }} />
        <Stack.Screen name="Drug" component={Detail} options={{ title: '' }} />
        <Stack.Screen name="Profile" component={EmptyScreen} options={{ title: 'Mon Profil' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => navigation.navigate('Drug'));
  fireEvent.press(screen.getByRole('button', { name: 'Renommer' }));
  // Leaving for Profile and returning gives Drug a new focus with its new title in place.
  await act(() => navigation.navigate('Profile'));
  await act(() => navigation.goBack());
  const title = screen.getByRole('header', { name: 'Cristaux transparents' });
  expect(headerOf(title)).toMatchObject({ height: 91, backgroundColor: '#002632' });
  // "Cristaux transparents" has 21 code units, above the limit of 15, hence two lines.
  expect(title.props.numberOfLines).toBe(2);
});
