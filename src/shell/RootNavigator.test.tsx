/*
 * Renders the real navigator against a fake menu server and checks the routes it registers, their
 * header titles and controls, and when it asks for the menu again. A test mounts with
 * `renderNavigator`, waits for the menu, then reads the navigation state, the screen or the
 * server's recorded requests. The in-memory files and the offline store are shared by the whole
 * file, so they are reset before each test, and offline state has to be written before mounting.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { FEATURE_ROUTES as FIXED_ROUTES } from './features';
import { menuServer, renderNavigator, settle, type FixturePage } from './testing/menuFixture';

// The phone's file system cannot run here; the offline state reads an in-memory one.

const files = fileService as MemoryFileService;
const FIXED = FIXED_ROUTES.map((route) => route.name);

/**
 * Listed out of menu order on purpose: orders 3, 1, 2 for ids 7, 2, 9 must come out as 2, 9, 7, so
 * a navigator that kept the server's order would fail.
 */
const PAGES: FixturePage[] = [
  { id: '7', menuOrder: 3, title: 'Sexualité', menuTitle: 'Sexualité', icon: 'sexualite' },
  { id: '2', menuOrder: 1, title: 'Alcool et fête', menuTitle: 'Alcool', icon: 'alcool' },
  { id: '9', menuOrder: 2, title: 'Qui sommes-nous ?', menuTitle: 'À propos', isInfoMenu: true },
];
const PAGE_ROUTES = ['Page-2', 'Page-9', 'Page-7'];

/**
 * Must run before the navigator is rendered. The flag alone gives offline use without a copy; the
 * second file, one saved answer, is what makes a local copy exist.
 */
function setOffline(withLocalCopy: boolean) {
  files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
  if (withLocalCopy) {
    files.files.set(fileUri('https://content.example.org/profiles'), '[{"id":"1"}]');
  }
}

beforeEach(() => {
  files.reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});

// Fake timers and a silenced console would otherwise stay in force for the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('routes', () => {
  it('has the fixed routes in order, then one route per menu page in menu order', async () => {
    const { navigation, server } = renderNavigator(menuServer(PAGES));
    await settle();
    expect(navigation.getRootState()?.routeNames).toEqual([...FIXED, ...PAGE_ROUTES]);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The limit of 100 in this first request is what leaves a 101st page without a route.
    expect(server.menuRequests[0]).toEqual({ limit: 100, start: 0, sort: 'menuOrder' });
  });

  // Screens that put a title of their own at once (the mix's warnings, the product's name) or that
  // leave when there is nothing to show (a profile without answers) are checked by their features.
  const OWN_TITLE = new Set(['MixingResult', 'Drug', 'Profile']);

  it.each(FIXED_ROUTES.filter((route) => route.name !== 'Home' && !OWN_TITLE.has(route.name)))(
    'shows "$title" in the header of $name',
    async ({ name, title }) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { go, navigation } = renderNavigator(menuServer(PAGES));
      await settle();
      // One set of parameters serves every route in the table; each screen picks the ones it
      // reads.
      await go(name, { id: '1', drugA: '1', drugB: '2', question: '1', page: '1', title: 'Quiz' });
      expect(navigation.getCurrentRoute()?.name).toBe(name);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    },
  );

  it('has the fixed routes alone while the server cannot be reached, and the pages after the next poll', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = menuServer(PAGES);
    server.unreachable = true;
    const { navigation } = renderNavigator(server);
    // Long enough for the first request to fail, too short for the next poll, so only the fixed
    // routes can be there.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(navigation.getRootState()?.routeNames).toEqual(FIXED);

    server.unreachable = false;
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(navigation.getRootState()?.routeNames).toEqual([...FIXED, ...PAGE_ROUTES]);
  });

  // Ids run from 1 to 101 and menu orders from 0 to 100: page 100, at order 99, is the last one
  // within the limit, and page 101 falls just outside it.
  it('has no route for a page beyond the first 100, and going there changes nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const many = Array.from({ length: 101 }, (_, i) => ({
      id: String(i + 1),
      menuOrder: i,
      menuTitle: `Page ${i + 1}`,
    }));
    const { navigation, go } = renderNavigator(menuServer(many));
    await settle();
    expect(navigation.getRootState()?.routeNames).toContain('Page-100');
    expect(navigation.getRootState()?.routeNames).not.toContain('Page-101');
    // React Navigation leaves its state alone when no navigator knows the name, and reports that
    // on the console in development.
    await go('Page-101', { id: '101' });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  // The copy repeats page 7 with order 9. Two screens of the same name make a stack navigator
  // throw, so duplicates must be gone before the routes are drawn. Page 7 comes last with either
  // order, so the expected list stays the same.
  it('keeps one route for a page listed twice', async () => {
    const { navigation } = renderNavigator(menuServer([...PAGES, { ...PAGES[0], menuOrder: 9 }]));
    await settle();
    expect(navigation.getRootState()?.routeNames).toEqual([...FIXED, ...PAGE_ROUTES]);
  });
});

describe('page routes', () => {
  // Null and the empty string both have to fall through to the menu title.
  it.each([
    ['its title', { title: 'Alcool et fête', menuTitle: 'Alcool' }, 'Alcool et fête'],
    ['its menu title when untitled', { title: null, menuTitle: 'Alcool' }, 'Alcool'],
    ['its menu title when the title is empty', { title: '', menuTitle: 'Alcool' }, 'Alcool'],
  ])('is titled with %s', async (_case, fields, shown) => {
    const { go } = renderNavigator(menuServer([{ id: '2', menuOrder: 1, ...fields }]));
    await settle();
    await go('Page-2', { id: '2' });
    expect(screen.getByRole('header', { name: shown })).toBeOnTheScreen();
    expect(screen.queryByText('undefined')).toBeNull();
  });

  // With both titles null the header has no text, so the back control must be found by its own
  // label.
  it('keeps a back control that works on a page without any title', async () => {
    const { navigation, go } = renderNavigator(
      menuServer([{ id: '2', menuOrder: 1, title: null, menuTitle: null }]),
    );
    await settle();
    await go('Page-2', { id: '2' });
    expect(screen.queryByText('undefined')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // Page 9 is the info page of the fixture and page 2 is not. `queryAllByRole` returns an empty
  // array when nothing matches, which lets one assertion cover the count of 0.
  it.each([
    ['an info page has none', '9', 0],
    ['another page has one', '2', 1],
  ])('info control in the header: %s', async (_case, id, count) => {
    const { go } = renderNavigator(menuServer(PAGES));
    await settle();
    await go(`Page-${id}`, { id });
    expect(screen.queryAllByRole('button', { name: 'Informations' })).toHaveLength(count);
  });
});

describe('polling of the menu', () => {
  // An undefined `localCopy` means online: `setOffline` is then not called at all. Being offline
  // stops the polling only when there is a copy to read from.
  it.each([
    ['online', undefined, true],
    ['offline without a local copy', false, true],
    ['offline with a local copy', true, false],
  ])('%s: asks the server again: %s', async (_case, localCopy, polls) => {
    if (localCopy !== undefined) setOffline(localCopy);
    jest.useFakeTimers();
    const { server } = renderNavigator(menuServer(PAGES));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Counted after the first load, so that the opening request is not taken for a poll.
    const before = server.menuRequests.length;
    await act(() => jest.advanceTimersByTimeAsync(30000));
    const more = server.menuRequests.length - before;
    // Three requests in 30 s allow an interval of up to about 10 s; with a local copy a single one
    // is already a failure.
    if (polls) expect(more).toBeGreaterThanOrEqual(3);
    else expect(more).toBe(0);
  });
});
