import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TouchableWithoutFeedback } from 'react-native';

import { useOfflineStore } from '../../offline';
import { menuServer, renderNavigator, settle, type FixturePage } from '../testing/menuFixture';

const PAGES: FixturePage[] = [
  { id: '30', menuOrder: 30, title: 'Contact', menuTitle: 'Nous contacter', isInfoMenu: true },
  { id: '1', menuOrder: 1, title: 'Alcool', menuTitle: 'Alcool' },
  { id: '10', menuOrder: 10, title: 'Mentions', menuTitle: 'Mentions légales', isInfoMenu: true },
  { id: '20', menuOrder: 20, title: 'Qui sommes-nous', menuTitle: 'À propos', isInfoMenu: true },
];

// Layout does not run here: the menu is told its sizes as the platform would tell it.
const nativeMethods: { measure: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

function layoutAll() {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of measured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } });
  }
}

const items = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);

/**
 * Lets the menu fade out inside act(). The test environment ends a native-driven animation 16 ms
 * after it starts (jest.setup.ts); a wait begun after the fade-out and longer than that ends after
 * it, so the menu's owner is told of the close within this act() scope, not in the moment after
 * one ends.
 */
const fadeOut = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

/** The menu has faded out and its pop-up is gone, its owner told of it. */
const closed = () =>
  waitFor(() =>
    expect(screen.queryAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(0),
  );

async function openInfoMenu(pages = PAGES) {
  const rendered = renderNavigator(menuServer(pages));
  await settle();
  await rendered.go('Page-1', { id: '1' });
  layoutAll();
  fireEvent.press(screen.getByRole('button', { name: 'Informations' }));
  await settle();
  layoutAll();
  // Awaited outside act(): a menu that is open draws its pop-up again after each drawing of its
  // owner, on a promise of its own, which would come after the end of an act() scope.
  await waitFor(() => expect(items().length).toBeGreaterThan(0));
  return rendered;
}

beforeEach(() => {
  nativeMethods.measure.mockImplementation((done: (...box: number[]) => void) =>
    done(0, 0, 44, 44, 340, 40),
  );
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

afterEach(() => jest.restoreAllMocks());

it('lists the info pages in menu order, and the second one chosen opens its page', async () => {
  const { navigation } = await openInfoMenu();
  expect(items()).toEqual(['Mentions légales', 'À propos', 'Nous contacter']);

  fireEvent.press(screen.getByRole('menuitem', { name: 'À propos' }));
  await fadeOut();
  await closed();
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Page-20', params: { id: '20' } });
  expect(items()).toEqual([]);
});

it('has no info control when no page is an info page', async () => {
  const { go } = renderNavigator(menuServer([PAGES[1]]));
  await settle();
  await go('Page-1', { id: '1' });
  expect(screen.queryByRole('button', { name: 'Informations' })).toBeNull();
});

it('closes on a press outside it without leaving the screen', async () => {
  const { navigation } = await openInfoMenu();
  expect(items()).toHaveLength(3);
  fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
  // It fades out before it is gone.
  await fadeOut();
  await waitFor(() => expect(items()).toEqual([]));
  await closed();
  expect(navigation.getCurrentRoute()?.name).toBe('Page-1');
});
