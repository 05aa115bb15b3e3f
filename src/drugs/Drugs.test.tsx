/*
 * Mounts the product grid in a real stack navigator and checks which cells it draws, in which
 * column, when it asks for more and how often a cell is drawn. A test calls `renderGrid`, gives
 * the list its sizes with `layOut`, waits for the cells with `cellsShown`, then changes the inputs
 * through `update`. The sizes have to be fired by hand because nothing is measured in the test
 * renderer. The drawing counts, the in-memory files and the offline store are shared by the tests,
 * so they are reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { theme } from '../ui';
import type { DrugRecord } from './drugRecords';
import { drawnTitles } from './testing/drawnCells';
import { Drugs, type DrugsProps } from './Drugs';
import { drugRecord, drugRecords } from './testing/drugRecords';

// Every drawing of a product cell draws its picture again: a picture that counts its drawings
// counts the cell's.
const mockDrawings = new Map<string, { mount: number; update: number }>();
/**
 * The id is the picture's address, so the counts are kept per product. Phases other than the first
 * mount all count as updates.
 */
const mockCounted: ProfilerOnRenderCallback = (id, phase) => {
  const count = mockDrawings.get(id) ?? { mount: 0, update: 0 };
  if (phase === 'mount') count.mount += 1;
  else count.update += 1;
  mockDrawings.set(id, count);
};
// Jest lifts this call above the imports, so the factory has to require React itself and may only
// use outer variables whose names start with `mock`. `mockCounted` is read when a picture is
// drawn, by which time it has its value.
jest.mock('../ui/RemoteImage', () => {
  const { createElement, Profiler: CountingProfiler } =
    jest.requireActual<typeof import('react')>('react');
  const { View: Picture } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RemoteImage: ({ url }: { url: string }) =>
      createElement(CountingProfiler, { id: url, onRender: mockCounted }, createElement(Picture)),
  };
});

const files = fileService as MemoryFileService;
const Stack = createStackNavigator();

/**
 * The props live in a plain variable that `Grid` reads at each render. `Grid` and `Detail` are
 * created once per call: a new function on an update would be another component type to React,
 * which would remount the grid and spoil the drawing counts.
 */
function renderGrid(props: DrugsProps) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  let current = props;
  const Grid = () => <Drugs {...current} />;
  const Detail = () => <View testID="detail" />;
  const rendered = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Grid" component={Grid} />
        <Stack.Screen name="Drug" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // React does not notice a change to `current`, so new route params make the focused screen
  // render again. Props missing from `next` keep their last value: `update({ loading: true })`
  // leaves the products as they were.
  const update = (next: Partial<DrugsProps>) => {
    current = { ...current, ...next };
    // The screen draws the grid again with its new inputs.
    act(() => navigation.setParams({ at: Date.now() }));
  };
  return { ...rendered, navigation, update };
}

/**
 * The hint tells product cells from other buttons. With no match the result is an empty array, so
 * a test can expect zero cells.
 */
const products = () =>
  screen.queryAllByRole('button').filter((cell) => cell.props.accessibilityHint);
const placeholders = () => screen.queryAllByRole('progressbar');
/** The column of a cell: its own margins, or those of the nearest element around it with some. */
function columnOf(cell: ReactTestInstance): 'left' | 'right' | null {
  // The climb starts at the cell itself because a placeholder's role may sit on an inner element
  // while a wrapper carries the column's margin.
  for (let node: ReactTestInstance | null = cell; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as
      Record<string, unknown> | undefined;
    // A cell of the left column has its 7 on the right side and a cell of the right column on the
    // left, so the margin found names the opposite column.
    if (style?.marginLeft === 7) return 'right';
    if (style?.marginRight === 7) return 'left';
  }
  return null;
}
const marginOf = (cell: ReactTestInstance) => StyleSheet.flatten(cell.props.style as never);

/**
 * The list needs both the visible height and the content height to work out how far away its end
 * is.
 */
function layOut(contentHeight: number, visibleHeight = 800) {
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visibleHeight } },
  });
  fireEvent(list, 'contentSizeChange', 390, contentHeight);
}

/** The list builds its cells in batches, between frames. */
async function cellsShown(count: number) {
  // Waits at most 60 rounds of 50 ms, about 3 seconds. The loop ends as soon as there are enough
  // cells, so the check after it also catches too many; with a count of 0 it does not wait at all.
  for (let round = 0; round < 60 && products().length < count; round += 1) {
    await act(() => new Promise((done) => setTimeout(done, 50)));
  }
  expect(products()).toHaveLength(count);
}

/** The user chose offline use and a copy was downloaded, as the flag and marker files say. */
function setOffline() {
  files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
  files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
  useOfflineStore.setState({ isOffline: true, hasOfflineData: true });
}

beforeEach(() => {
  files.reset();
  mockDrawings.clear();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

describe('cells of the grid', () => {
  it('shows nothing at all without a list', () => {
    renderGrid({ drugs: undefined, fetchMore: jest.fn(), loading: true });
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('is empty and silent with an empty list that is not loading', () => {
    renderGrid({ drugs: [], fetchMore: jest.fn(), loading: false });
    expect(products()).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each<[string, boolean, number, number]>([
    ['online, an empty list loading shows three lines of two placeholders', false, 0, 6],
    ['offline, no placeholder whatever loading says', true, 0, 0],
    ['online, an odd count: the first placeholder takes the right column', false, 3, 6],
  ])('%s', async (_case, isOffline, count, expected) => {
    if (isOffline) setOffline();
    renderGrid({ drugs: drugRecords(count), fetchMore: jest.fn(), loading: true });
    // The visible height equals the content height, so no cell is held back for being out of view.
    layOut(2000, 2000);
    await cellsShown(count);
    // `cellsShown` counts products only and returns at once for 0, so placeholders get their own
    // time to appear, or to prove absent.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(placeholders()).toHaveLength(expected);
    if (count % 2 === 1 && expected > 0) {
      // The cell after the last product stands in the right column.
      expect(columnOf(placeholders()[0])).toBe('right');
    }
  });

  // Each row tries to make two cells or lines share a key. After 22 + 2 products the first
  // placeholders stand at places 24 and 25, the very ids of the first row. In the second, `a:b`
  // with `c` and `a` with `b:c` both join to `a:b:c`.
  it.each<[string, string[], boolean, string[], boolean]>([
    ['ids that are the places of placeholders', ['24', '25'], true, ['26'], false],
    ['ids that hold the separator of a line', ['a:b', 'c'], false, ['a', 'b:c'], false],
    ['ids named like placeholders', ['loading-2', 'loading-3'], true, ['x'], true],
  ])(
    'draws exactly the new cells after cells with %s',
    async (_case, before, loadingBefore, after, loadingAfter) => {
      // React reports duplicate keys through `console.error`; the spy keeps the calls for the
      // check at the end.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const records = (ids: string[]) => ids.map((id) => drugRecord(id));
      // The 22 products in front put the two special ids at places 22 and 23, which form one line.
      const { update } = renderGrid({
        drugs: records([...drugRecords(22).map((drug) => drug.id), ...before]),
        fetchMore: jest.fn(),
        loading: loadingBefore,
      });
      layOut(100_000, 100_000);
      await cellsShown(22 + before.length);
      update({ drugs: records(after), loading: loadingAfter });
      await act(() => new Promise((done) => setTimeout(done, 200)));
      expect(drawnTitles()).toEqual(after.map((id) => `Produit ${id}`));
      expect(console.error).not.toHaveBeenCalledWith(
        expect.stringContaining('two children with the same key'),
        expect.anything(),
      );
    },
  );

  it('leaves out records without an id, which take no place in the columns', () => {
    // Records are dropped before places are given out. Product 2 is fifth here, at index 4, which
    // would be the left column; its left margin shows that it got index 1.
    const drugs = [
      drugRecord('1'),
      drugRecord(''),
      null,
      { ...drugRecord('x'), id: undefined },
      drugRecord('2'),
    ];
    renderGrid({ drugs: drugs as DrugRecord[], fetchMore: jest.fn(), loading: false });
    const cells = products();
    expect(cells).toHaveLength(2);
    expect(screen.getAllByText(/^Produit \d$/).map((title) => title.props.children)).toEqual([
      'Produit 1',
      'Produit 2',
    ]);
    expect(marginOf(cells[0])).toMatchObject({ marginRight: 7 });
    expect(marginOf(cells[1])).toMatchObject({ marginLeft: 7 });
  });

  // A missing substance and a missing name differ: the first is dropped before joining, while the
  // second stays as empty text and keeps its separator, hence `, Caféine`.
  it.each<[string, DrugRecord['substance_hits'], string]>([
    [
      'names in the order of the hits',
      [
        { id: 'a', substance: { id: '1', name_f: 'MDMA' } },
        { id: 'b', substance: { id: '2', name_f: 'Caféine' } },
      ],
      'MDMA, Caféine',
    ],
    [
      'a hit without substance adds not even a separator',
      [
        { id: 'a', substance: { id: '1', name_f: 'MDMA' } },
        { id: 'b', substance: null },
        null,
        { id: 'c', substance: { id: '3', name_f: 'Lévamisole' } },
      ],
      'MDMA, Lévamisole',
    ],
    [
      'an absent name is the empty text',
      [
        { id: 'a', substance: { id: '1', name_f: null } },
        { id: 'b', substance: { id: '2', name_f: 'Caféine' } },
      ],
      ', Caféine',
    ],
    ['no hits: an empty line', null, ''],
  ])('substance line: %s', (_case, hits, line) => {
    renderGrid({
      drugs: [drugRecord('1', { substance_hits: hits })],
      fetchMore: jest.fn(),
      loading: false,
    });
    // A cell draws its title before its substances, so the last one-line text is the substance
    // line.
    const texts = screen.UNSAFE_getAllByProps({ numberOfLines: 1 });
    expect(texts[texts.length - 1].props.children).toBe(line);
  });

  it('marks an alert in the alert colour and any other kind in the warning colour', () => {
    const drugs = [
      drugRecord('1', { alerttitle_f: 'Alerte : dosage très élevé', title_f: 'Alerte : Comprimé' }),
      drugRecord('2', { alerttitle_f: 'Attention: caféine', title_f: 'Attention: Poudre' }),
    ];
    renderGrid({ drugs, fetchMore: jest.fn(), loading: false });
    const glyphs = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(glyphs.map((glyph) => glyph.props.color)).toEqual([
      theme.colors.alert,
      theme.colors.warning,
    ]);
    expect(screen.getByText('Comprimé')).toBeOnTheScreen();
    expect(screen.getByText('Poudre')).toBeOnTheScreen();
  });

  it('opens the detail of a product with its id as text', async () => {
    // The id is a number on purpose: the route must receive `'12'`, and `toEqual` would refuse 12.
    const { navigation } = renderGrid({
      drugs: [{ ...drugRecord('x'), id: 12 as unknown as string }],
      fetchMore: jest.fn(),
      loading: false,
    });
    fireEvent.press(products()[0]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Drug'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: '12' });
  });
});

describe('end of the grid', () => {
  it('asks for more once when its content does not fill it, and again only for a new length', () => {
    const fetchMore = jest.fn();
    const { update } = renderGrid({ drugs: drugRecords(2), fetchMore, loading: false });
    // Content of 300 in a visible height of 800 puts the end in reach at once. Repeating the same
    // length must not ask again, whereas 600 is a new length and still too short.
    layOut(300);
    expect(fetchMore).toHaveBeenCalledTimes(1);
    layOut(300);
    expect(fetchMore).toHaveBeenCalledTimes(1);

    update({ drugs: drugRecords(4) });
    layOut(600);
    expect(fetchMore).toHaveBeenCalledTimes(2);
  });

  it('does not ask while the end is further than a fifth of the visible height', () => {
    const fetchMore = jest.fn();
    renderGrid({ drugs: drugRecords(20), fetchMore, loading: false });
    // A fifth of 800 is 160, while the end lies 5000 - 800 = 4200 below the visible part.
    layOut(5000);
    expect(fetchMore).not.toHaveBeenCalled();
  });
});

describe('drawings', () => {
  it.each<[string, number]>([
    ['narrowed to 2 products', 2],
    ['emptied', 0],
  ])(
    'a list %s, then replaced by a page of others, draws its top 7 lines in one drawing',
    async (_case, kept) => {
      const first = drugRecords(20);
      const { update } = renderGrid({ drugs: first, fetchMore: jest.fn(), loading: false });
      layOut(100_000, 800);
      await cellsShown(14);

      update({ drugs: first.slice(0, kept), loading: true });
      await cellsShown(kept);
      // The answer's drawing alone, before any later batch of the list.
      update({ drugs: drugRecords(20, 101), loading: false });
      // Seven lines of two make 14 cells. Nothing is awaited after the update, so cells built in a
      // later batch cannot help to reach that number.
      expect(products().length).toBeGreaterThanOrEqual(14);
    },
  );

  it('appending a page of 20 to a grid of 100 draws none of the 100 again', async () => {
    const first = drugRecords(100);
    const { update } = renderGrid({ drugs: first, fetchMore: jest.fn(), loading: false });
    layOut(100_000, 100_000);
    await cellsShown(100);
    // Forgets the mounting of the first 100, so whatever is counted from here on comes from
    // appending the page.
    mockDrawings.clear();

    update({ loading: true });
    update({ drugs: [...first, ...drugRecords(20, 101)], loading: false });
    layOut(120_000, 120_000);
    await cellsShown(120);

    // These must match the addresses handed to the pictures exactly, since they are the keys of
    // the counts; a mismatch would leave `redrawn` empty whatever the grid drew.
    const shownBefore = first.map((drug) => `http://localhost:1337/uploads/${drug.id}.png`);
    const redrawn = shownBefore.filter((url) => mockDrawings.has(url));
    // Mounts and updates are added up, so a new cell that mounts and is then drawn again gives 2
    // and fails.
    const added = [...mockDrawings.values()].map((count) => count.mount + count.update);
    expect(redrawn).toEqual([]);
    // Each cell of the new page is drawn once.
    expect(added).toEqual(Array<number>(20).fill(1));
  });
});
