import 'react-native-gesture-handler/jestSetup';

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within, act } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { MenuDocument, type MenuQuery } from '../data';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { Text } from '../ui';
import { Alcool, Bulb, Heart, Pill } from '../ui/icons';
import { StartGlyph } from '../ui/icons/StartGlyph';
import { HomePage } from './HomePage';

const files = fileService as MemoryFileService;
type Page = NonNullable<NonNullable<MenuQuery['pages']>[number]>;

function page(id: string, fields: Partial<Page> = {}): Page {
  return {
    __typename: 'Pages',
    id,
    menuOrder: Number(id),
    menuTitle: `Page ${id}`,
    menuSubtitle: null,
    title: `Page ${id}`,
    isDrugPage: false,
    isInfoMenu: false,
    icon: null,
    ...fields,
  } as Page;
}

const unanswered = new ApolloLink(() => new Observable(() => {}));
const unreachable = new HttpLink({
  uri: 'http://content.test/graphql',
  fetch: () => Promise.reject(new TypeError('Network request failed')),
});

/** The home screen on a cache that already holds this menu, or that waits on the given link. */
function renderHome(pages: Page[] | null, link: ApolloLink = unanswered) {
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    link,
    devtools: { enabled: false },
  });
  if (pages) {
    client.writeQuery({
      query: MenuDocument,
      variables: { limit: 100, start: 0 },
      data: { pages } as MenuQuery,
    });
  }
  const Stack = createStackNavigator();
  const Reached = () => <Text>Écran suivant</Text>;
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <ApolloProvider client={client}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Drugs" component={Reached} />
          <Stack.Screen name="Offline" component={Reached} />
          {(pages ?? []).map((p) => (
            <Stack.Screen key={p.id} name={`Page-${p.id}`} component={Reached} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return navigation;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const rows = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  files.reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

afterEach(() => jest.restoreAllMocks());

it('is blank while the first answer is awaited', async () => {
  renderHome(null);
  await settle();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByLabelText('Brindlewhaven')).toBeNull();
});

it('shows the logo and the fixed entries without pages when the server cannot be reached', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderHome(null, unreachable);
  await settle();
  expect(screen.getByLabelText('Brindlewhaven')).toBeOnTheScreen();
  expect(rows()).toEqual(['Drug Checking', 'Utilisation hors-ligne']);
});

it('lists drug checking, the pages that are not info pages in the answer order, then offline use', async () => {
  renderHome([
    page('1', { menuTitle: 'Alcool', menuSubtitle: 'Boire moins, boire mieux' }),
    page('2', { menuTitle: 'Contact', isInfoMenu: true }),
    page('3', { menuTitle: 'Sexualité', menuSubtitle: '' }),
    page('4', { menuTitle: null }),
  ]);
  await settle();
  expect(rows()).toEqual([
    'Drug Checking',
    'Alcool, Boire moins, boire mieux',
    'Sexualité',
    '',
    'Utilisation hors-ligne',
  ]);
  expect(screen.queryByText('undefined')).toBeNull();
});

it.each([
  ['no icon', null, null, undefined],
  ['an empty icon', '', null, undefined],
  ['"alcool"', 'alcool', Alcool, 0.7],
  ['"quiz"', 'quiz', Bulb, 1],
  ['"drogues"', 'drogues', Pill, 0.9],
  ['"phone"', 'phone', 'phone', undefined],
  ['"attention"', 'attention', 'warning', undefined],
  ['"mixing"', 'mixing', 'set-none', undefined],
  ['"sexualite", the heart glyph rather than the drawing', 'sexualite', 'favorite', undefined],
  ['an unknown value, the cocktail glass', 'karaoke', Alcool, 0.7],
])('a page with %s: its entry shows the matching icon', async (_case, icon, expected, scale) => {
  renderHome([page('5', { icon: icon as Page['icon'], menuTitle: 'Entrée' })]);
  await settle();
  const row = within(screen.getByRole('button', { name: 'Entrée' }));
  const drawings = [Alcool, Bulb, Pill, Heart].flatMap((type) => row.UNSAFE_queryAllByType(type));
  const glyphs = row
    .UNSAFE_queryAllByType(StartGlyph)
    .filter((glyph) => glyph.props.name !== 'arrow-forward');

  if (expected === null) {
    expect([...drawings, ...glyphs]).toEqual([]);
  } else if (typeof expected === 'string') {
    expect(drawings).toEqual([]);
    expect(glyphs.map((glyph) => glyph.props)).toEqual([
      expect.objectContaining({ name: expected, size: 32, color: '#F8F8F8' }),
    ]);
  } else {
    expect(glyphs).toEqual([]);
    expect(drawings.map((drawing) => drawing.type)).toEqual([expected]);
    expect(drawings[0].props.style).toEqual({ transform: [{ scale }] });
  }
});

it.each([
  ['online', 'Utilisation hors-ligne', false, 'wifi'],
  ['offline', 'Utilisation en ligne', true, 'wifi-off'],
])('%s, the last entry reads "%s"', async (_case, text, offline, glyph) => {
  if (offline) files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
  renderHome([page('1')]);
  await settle();
  const entry = screen.getByRole('button', { name: text });
  expect(rows().at(-1)).toBe(text);
  const glyphs = within(entry).UNSAFE_getAllByType(StartGlyph);
  expect(glyphs.map((icon) => icon.props)).toEqual([
    expect.objectContaining({ name: glyph, size: 32, color: '#F8F8F8' }),
  ]);
  // The row's own forward arrow is drawn beside it.
  expect(within(entry).UNSAFE_getAllByProps({ name: 'arrow-forward' }).length).toBeGreaterThan(0);
});

it.each([
  ['Drug Checking', 'Drugs', undefined],
  ['Page 7', 'Page-7', { id: '7' }],
  ['Utilisation hors-ligne', 'Offline', undefined],
])('"%s" opens %s', async (label, name, params) => {
  const navigation = renderHome([page('7')]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(navigation.getCurrentRoute()).toMatchObject({ name, params });
});
