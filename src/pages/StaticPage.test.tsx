/*
 * Renders content pages through the screens fixture and checks what a reader ends up seeing. In
 * the first suite a table of page records becomes a fixture server, a client and a rendered
 * screen; tests then change that server or the offline store to bring about new content, failures
 * and pauses in polling. The second suite runs against a started demo server and rewrites its menu
 * answer. Both share the offline store, which is reset before each test, and the timers and mocks,
 * which are restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { createContentClient, POLL_INTERVAL, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { rewriteAnswers } from '../data/testing/rewriteAnswers';
import { useOfflineStore } from '../offline';
import { theme } from '../ui';
import {
  fixtureClient,
  fixtureServer,
  renderScreens,
  type FixtureRecord,
} from './testing/contentFixture';
import { log } from '../config/log';
import { screenOnTop } from '../shell/testing/renderApp';

/** Queries within the screen on top, not the ones below it. */
const onTop = () => within(screenOnTop());

const markdown = (id: string, content: string) => ({
  __typename: 'ComponentToggleBoxesMarkdownContent',
  id,
  content,
  isSecondary: false,
});
const opener = (id: string, title: string, isCloseable: boolean, isClosedByDefault: boolean) => ({
  __typename: 'ComponentToggleBoxesContent',
  id,
  title,
  isCloseable,
  isClosedByDefault,
});

/**
 * The flags are spread last, so they win over the defaults: page('1', [], { isDrugPage: true })
 * keeps the other two flags false.
 */
const page = (
  id: string,
  content: unknown[],
  flags: Partial<FixtureRecord> = {},
): FixtureRecord => ({
  id,
  isDrugPage: false,
  isQuizPage: false,
  isMixingPage: false,
  menuTitle: `Page ${id}`,
  title: `Page ${id}`,
  content,
  ...flags,
});

/**
 * Grouped, this gives a run with text 1, box 2 with text 3, box 4 with text 5, box 6 with text 7,
 * and a run with separator 8 and text 9. Box 6 is closed by default but not closeable, the one
 * combination where the two flags pull against each other.
 */
const BOXES = page('4', [
  markdown('1', 'Avant les boîtes'),
  opener('2', 'Ouverte', true, false),
  markdown('3', 'Dans la boîte ouverte'),
  opener('4', 'Fermée', true, true),
  markdown('5', 'Dans la boîte fermée'),
  opener('6', 'Toujours ouverte', false, true),
  markdown('7', 'Dans la boîte fixe'),
  { __typename: 'ComponentToggleBoxesSeparator', id: '8' },
  markdown('9', 'Après le séparateur'),
]);

function showPage(pages: Record<string, FixtureRecord | null>, id: string) {
  // The requested id joins the menu even when the table has no record for it, so a page the server
  // lacks can still be opened. The Set keeps an id from being listed twice: showPage({}, '5')
  // gives the menu ['5'].
  const menu = [...new Set([...Object.keys(pages), id])];
  const server = fixtureServer(pages, menu);
  renderScreens({
    client: fixtureClient(server),
    pageIds: menu,
    initial: { page: id },
  });
  return server;
}

/** Host elements in the order they are drawn. */
function drawOrder() {
  // Host elements have a string as their type, so component wrappers are left out. The search goes
  // on below a match, since texts sit inside other host views; a position in this array then
  // stands for the drawing order.
  return screenOnTop().findAll((node) => typeof node.type === 'string', { deep: true });
}

beforeEach(() => {
  // The store lives at module level and outlasts a test, so without this the polling test that
  // switches to the downloaded copy could change how later tests load.
  useOfflineStore.getState().init(false, false);
});

afterEach(() => {
  // The polling tests install fake timers; left in place, they would stall any later test that
  // waits on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StaticPage', () => {
  it('shows the placeholder while the page loads, then the page', async () => {
    showPage({ '4': BOXES }, '4');
    // Checked before anything is awaited, while the first answer cannot have been handled yet.
    expect(screen.getByRole('progressbar', { name: 'Chargement de la page' })).toBeTruthy();
    expect(await screen.findByText('Avant les boîtes')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('groups the content into boxes: open, closed until pressed, and never closed', async () => {
    showPage({ '4': BOXES }, '4');
    await screen.findByText('Avant les boîtes');
    expect(screen.getByText('Dans la boîte ouverte')).toBeTruthy();
    // A closed box builds nothing inside it.
    expect(screen.queryByText('Dans la boîte fermée')).toBeNull();
    // The first press opens the box and the second closes it again, which must remove the text
    // from the tree and not just hide it.
    fireEvent.press(screen.getByRole('button', { name: 'Fermée' }));
    expect(screen.getByText('Dans la boîte fermée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermée' }));
    expect(screen.queryByText('Dans la boîte fermée')).toBeNull();

    // This box is looked up as a header, not a button, because it cannot be folded. Its text must
    // be there although isClosedByDefault is true, and the press must not take it away.
    fireEvent.press(screen.getByRole('header', { name: 'Toujours ouverte' }));
    expect(screen.getByText('Dans la boîte fixe')).toBeTruthy();

    const order = drawOrder();
    const at = (text: string) => order.indexOf(screen.getByText(text));
    expect(at('Avant les boîtes')).toBeLessThan(at('Ouverte'));
    expect(at('Dans la boîte fixe')).toBeLessThan(at('Après le séparateur'));
    // Without includeHiddenElements, a separator that is hidden from accessibility would not be
    // found.
    expect(
      order.indexOf(screen.getByTestId('separator-8', { includeHiddenElements: true })),
    ).toBeLessThan(at('Après le séparateur'));
  });

  it('sets the first box after unboxed content further apart than the boxes after it', async () => {
    showPage({ '4': BOXES }, '4');
    await screen.findByText('Avant les boîtes');
    // Climbs from the element with the test id to the nearest host ancestor with a border radius
    // of 9, the frame whose margin is wanted. The style is flattened because ToggleBox passes an
    // array of styles; a change of that radius breaks this search.
    const boxTop = (id: string) => {
      let node = screen.getByTestId(`box-${id}`).parent;
      while (
        node &&
        !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 9)
      ) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style).marginTop;
    };
    // Box 2 follows the run with text 1, so ToggleBox gets firstBoxed and the large margin. Box 4
    // follows another box and keeps the small one.
    expect(boxTop('2')).toBe(theme.margins.lg);
    expect(boxTop('4')).toBe(theme.margins.xs);
  });

  it('with all three flags draws the drug checking entry, the content, the quiz picture, then the closing space', async () => {
    showPage(
      {
        '1': page('1', [markdown('1', 'Le contenu')], {
          isDrugPage: true,
          isQuizPage: true,
          isMixingPage: true,
        }),
      },
      '1',
    );
    await screen.findByText('Le contenu');
    // The blocks' code arrives on its own.
    const drugEntry = await screen.findByText('Drug Checking');
    const order = drawOrder();
    const entry = order.indexOf(drugEntry);
    const content = order.indexOf(screen.getByText('Le contenu'));
    // The Image found by type is a component, which drawOrder leaves out, so its first host
    // element is looked up instead.
    const quiz = order.indexOf(
      onTop()
        .UNSAFE_getByType(Image)
        .findAll((n) => typeof n.type === 'string')[0],
    );
    const end = order.indexOf(
      screen.getByTestId('separator-clearfix', { includeHiddenElements: true }),
    );
    // indexOf gives -1 for an element that is absent, and -1 would pass the comparisons below, so
    // presence is checked first.
    expect([entry, content, quiz, end].every((index) => index >= 0)).toBe(true);
    expect(entry).toBeLessThan(content);
    expect(content).toBeLessThan(quiz);
    expect(quiz).toBeLessThan(end);
    expect(StyleSheet.flatten(onTop().UNSAFE_getByType(Image).props.style).height).toBe(120);
  });

  it('opens drug checking from the entry of a drug page', async () => {
    // The page has no content at all, yet its one block is enough to keep StaticPage from showing
    // the empty page sentence.
    showPage({ '1': page('1', [], { isDrugPage: true }) }, '1');
    fireEvent.press(await screen.findByRole('button', { name: 'Drug Checking' }));
    expect(await screen.findByText('Écran des alertes')).toBeTruthy();
  });

  it('shows no entry, quiz or picture on a page without flags', async () => {
    showPage({ '4': BOXES }, '4');
    await screen.findByText('Avant les boîtes');
    expect(screen.queryByText('Drug Checking')).toBeNull();
    expect(onTop().UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('says "Not found" with the id when nothing could be read', async () => {
    const server = fixtureServer({});
    // Set before rendering, so that even the first request fails and StaticPage is left without
    // any answer, which is a different case from a page answered as null.
    server.unreachable = true;
    renderScreens({ client: fixtureClient(server), pageIds: ['7'], initial: { page: '7' } });
    expect(await screen.findByText('Not found 7')).toBeTruthy();
  });

  // The first two rows end with a null page and the "unavailable" sentence. The other three have a
  // page that draws nothing: no groups for an empty or null content, and for the last row an empty
  // run followed by a run holding only a separator.
  it.each<[string, Record<string, FixtureRecord | null>, string]>([
    [
      'the server does not know',
      {},
      'Cette page n’est pas disponible : elle a peut-être été retirée.',
    ],
    [
      'the server answers as null',
      { '5': null },
      'Cette page n’est pas disponible : elle a peut-être été retirée.',
    ],
    ['has an empty content', { '5': page('5', []) }, 'Cette page n’a pas encore de contenu.'],
    [
      'has no content',
      { '5': page('5', null as unknown as unknown[]) },
      'Cette page n’a pas encore de contenu.',
    ],
    [
      'holds only empty entries and a separator',
      { '5': page('5', [null, { __typename: 'ComponentToggleBoxesSeparator', id: '1' }]) },
      'Cette page n’a pas encore de contenu.',
    ],
  ])(
    'says so in a sentence for a page that %s, with the way back',
    async (_case, pages, sentence) => {
      const server = showPage(pages, '5');
      // The full list of operations is compared, so the sentence follows from one answered Page
      // request and not from a failed or repeated one.
      await waitFor(() => expect(server.operations).toEqual(['Page']));
      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Revenir à l’écran précédent' })).toBeOnTheScreen();
      expect(screen.queryByText(/Not found/)).toBeNull();
    },
  );

  it('draws what it can of odd content and never crashes', async () => {
    // React reports render errors and warnings such as duplicate keys through console.error, so
    // the check at the end covers those as well as crashes.
    const reactError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // jest.mocked changes only the type. The assertion at the end needs log.error to be a mock
    // function already.
    const error = jest.mocked(log.error);
    // 17 characters repeated 3000 times, less the trailing space: 50,999 characters in a single
    // text.
    const long = 'Très long texte. '.repeat(3000).trim();
    showPage(
      {
        '5': page('5', [
          null,
          { __typename: 'ComponentToggleBoxesImage', id: '1', image: null },
          {
            __typename: 'ComponentToggleBoxesLinks',
            id: '2',
            items: [null, { id: '1', url: null, label: null, type: null }],
          },
          {
            __typename: 'ComponentToggleBoxesCta',
            id: '3',
            label: null,
            icons: null,
            url_android: null,
            url_ios: null,
            link_type: null,
          },
          {
            __typename: 'ComponentToggleBoxesHeading',
            id: '4',
            title: null,
            level: null,
            alignement: null,
            isSecondary: null,
          },
          opener('5', '', true, false),
          {
            __typename: 'ComponentToggleBoxesMarkdownContent',
            id: '6',
            content: null,
            isSecondary: null,
          },
          markdown('7', long),
          {
            __typename: 'ComponentToggleBoxesImage',
            id: '8',
            image: { id: '1', url: '/uploads/absent.png', width: 300, height: 200 },
          },
        ]),
      },
      '5',
    );
    expect(await screen.findByText(long)).toBeTruthy();
    // An entry with a null label still gets a link under this fallback name, and getByRole fails
    // unless exactly one link carries it.
    expect(screen.getByRole('link', { name: 'En savoir plus…' })).toBeTruthy();
    // Retries until exactly one Image exists, so the entry whose image is null must have drawn
    // none. The error event then plays the part of a picture that fails to load, and the rest of
    // the page has to stay.
    const picture = await waitFor(() => onTop().UNSAFE_getByType(Image));
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText(long)).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    expect(reactError).not.toHaveBeenCalled();
  });

  describe('polling', () => {
    it('redraws the page after the next poll brings new content', async () => {
      // Installed before rendering, so that the poll timer is created on the fake clock and can be
      // moved forward by the test.
      jest.useFakeTimers();
      const server = showPage({ '4': BOXES }, '4');
      await screen.findByText('Avant les boîtes');
      server.pages.set('4', page('4', [markdown('1', 'Texte mis à jour')]));
      // The async variant lets promises settle between timers, which the request and its answer
      // need; act then applies the resulting updates.
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
      expect(await screen.findByText('Texte mis à jour')).toBeTruthy();
      expect(screen.queryByText('Avant les boîtes')).toBeNull();
    });

    it('keeps the page on screen when a poll fails', async () => {
      jest.useFakeTimers();
      const server = showPage({ '4': BOXES }, '4');
      await screen.findByText('Avant les boîtes');
      server.unreachable = true;
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
      // Waits for a second request, proof that the failing poll was really sent. Without it the
      // checks below could pass before anything had failed.
      await waitFor(() => expect(server.operations.length).toBeGreaterThan(1));
      expect(screen.getByText('Avant les boîtes')).toBeTruthy();
      expect(screen.queryByText(/Not found/)).toBeNull();
    });

    it('stops polling when the downloaded copy is read, and starts again online', async () => {
      jest.useFakeTimers();
      const server = showPage({ '4': BOXES }, '4');
      await screen.findByText('Avant les boîtes');
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
      // One first load and one poll make two requests, the count the offline stretch is measured
      // against.
      expect(server.operations).toHaveLength(2);

      act(() => useOfflineStore.getState().init(true, true));
      // Three whole intervals go by and the count must still be two, so polling has stopped and is
      // not merely late.
      await act(() => jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL));
      expect(server.operations).toHaveLength(2);
      expect(screen.getByText('Avant les boîtes')).toBeTruthy();

      act(() => useOfflineStore.getState().init(false, true));
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
      expect(server.operations.length).toBeGreaterThan(2);
    });

    it('keeps the page on screen while a poll is on its way', async () => {
      jest.useFakeTimers();
      const server = showPage({ '4': BOXES }, '4');
      await screen.findByText('Avant les boîtes');
      // Keeps the server's answers back until release is called, which freezes the poll halfway.
      // The count of two shows it was sent, and the missing progress bar shows that StaticPage
      // tells a poll from a first load.
      const release = server.hold();
      await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
      expect(server.operations).toHaveLength(2);
      expect(screen.getByText('Avant les boîtes')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Lets the held answer arrive inside act, so that its updates do not land after the test has
      // ended.
      await act(async () => release());
    });
  });
});

describe('StaticPage on the demo content', () => {
  let demo: DemoServer;
  let client: ContentClient | undefined;
  beforeAll(async () => {
    demo = await startDemoServer();
  }, 60_000);
  afterAll(() => demo.stop());
  // The client is optional because a test can fail before it has created one.
  afterEach(() => client?.stop());

  it.each([
    [
      'a menu entry whose page the server lacks',
      '9999',
      'Cette page n’est pas disponible : elle a peut-être été retirée.',
    ],
  ])('says so for %s', async (_case, id, sentence) => {
    // The menu lists the page, as it did when the page was still there.
    const fetch = rewriteAnswers(demo.fetch, (operation, answer) => {
      // Only the menu is rewritten. The answer for the page itself must stay the server's own,
      // since its lack of page 9999 is what the test is about.
      if (operation !== 'Menu') return undefined;
      const { pages } = (answer as { data: { pages: Record<string, unknown>[] } }).data;
      // The added entry copies the first real one, so it carries every field the menu query
      // expects, and then replaces the id and titles.
      return {
        data: { pages: [...pages, { ...pages[0], id, title: 'Partie', menuTitle: 'Partie' }] },
      };
    });
    client = await createContentClient({ storage: createMemoryStorage(), fetch });
    renderScreens({ client, pageIds: [id], initial: { page: id } });
    expect(await screen.findByText(sentence, {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});
