/*
 * Renders lists of content elements through DynamicContent and checks what is drawn, what a press
 * opens and what is logged. A test passes plain records to showContent, which mounts them as the
 * initial screen beside a second page, so that page links have a route to reach. The spies on
 * Linking and the log sit in shared variables that are set again before each test. Tests that
 * replace Platform.OS, fetch or console.error rely on the afterEach restore to undo it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking, Platform, StyleSheet } from 'react-native';

import { environment } from '../config/environment';
import { screenWidth, theme } from '../ui';
import { fixtureClient, fixtureServer, renderScreens } from './testing/contentFixture';
import type { ContentItems, ElementStyles } from '../content/contentElement';
import { DynamicContent } from '../content/DynamicContent';
import { CTA_MAX_ICONS } from '../content/DynamicCta';
import { log } from '../config/log';
import { screenOnTop } from '../shell/testing/renderApp';

/** Queries within the screen on top, not the ones below it. */
const onTop = () => within(screenOnTop());

/**
 * The target of page links: rows and cards name it by the id '2', and tests wait for its text
 * 'Page des urgences' to know that the route has opened.
 */
const OTHER_PAGE = {
  id: '2',
  isDrugPage: false,
  isQuizPage: false,
  isMixingPage: false,
  menuTitle: 'Urgences',
  title: 'Urgences',
  content: [
    { __typename: 'ComponentToggleBoxesMarkdownContent', id: '1', content: 'Page des urgences' },
  ],
};

/**
 * Gives a page route to '2' alone, so a link to '99' has nowhere to go. The styles are keyed by
 * element kind, then by the part of that element they apply to.
 */
function showContent(items: ContentItems, styles?: ElementStyles) {
  const server = fixtureServer({ '2': OTHER_PAGE });
  renderScreens({
    client: fixtureClient(server),
    pageIds: ['2'],
    initial: { screen: () => <DynamicContent items={items} styles={styles} /> },
  });
  return server;
}

/**
 * The given fields are spread last, so heading({ title: null }) replaces 'Titre'. A level or
 * alignment is absent unless a test names one.
 */
const heading = (fields: Record<string, unknown>) => ({
  __typename: 'ComponentToggleBoxesHeading',
  id: 'h',
  title: 'Titre',
  ...fields,
});
/**
 * The content is typed unknown so that tests can pass null or an object where a text belongs.
 */
const markdown = (content: unknown, id = 'm') => ({
  __typename: 'ComponentToggleBoxesMarkdownContent',
  id,
  content,
  isSecondary: false,
});
const links = (items: unknown) => ({ __typename: 'ComponentToggleBoxesLinks', id: 'l', items });

/**
 * Filled in by beforeEach; describe blocks must read them inside a test, since they are still
 * undefined while the tests are being declared.
 */
let openURL: jest.SpyInstance;
let warn: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  // The resolved value keeps a press from reaching the real Linking module, and clearing the calls
  // lets a test count exactly one opening.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // jest.mocked changes only the type, so log.warn and log.info must already be mock functions
  // when this runs.
  warn = jest.mocked(log.warn);
  info = jest.mocked(log.info);
});

// Puts back the spies on console and fetch as well as the replaced Platform.OS; without it 'web'
// from one test would still hold in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('DynamicContent', () => {
  it('skips empty entries and elements without a kind, and keeps the order', () => {
    showContent([
      null,
      markdown('Premier', 'a'),
      undefined,
      { id: 'x', content: 'Sans type' },
      markdown('Second', 'b'),
    ]);
    // The pattern also matches 'Sans type', so the element without a kind would appear in this
    // list if it were drawn.
    const texts = screen
      .getAllByText(/Premier|Second|Sans type/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Premier', 'Second']);
  });

  // Every plain object inherits 'constructor' and 'toString', so looking a kind up in an object
  // without checking for an own key would find a function instead of nothing. Both must be
  // reported like any other unknown kind.
  it.each([['ComponentToggleBoxesDynamicBox'], ['constructor'], ['toString']])(
    'shows the unknown kind %s as such and draws the rest',
    (kind) => {
      showContent([{ __typename: kind, id: '1' }, markdown('Après')]);
      expect(screen.getByText(`DynamicElements for ${kind} does not exists`)).toBeTruthy();
      expect(screen.getByText('Après')).toBeTruthy();
    },
  );

  // The box opener gives the fixed error text and not its title 'Boîte'. The items element leaves
  // no trace, not even the message for unknown kinds.
  it('draws a box opener outside of boxes as an error and items as nothing', () => {
    showContent([
      { __typename: 'ComponentToggleBoxesContent', id: '1', title: 'Boîte' },
      { __typename: 'ComponentToggleBoxesItems' },
    ]);
    expect(screen.getByText("If you get there, it's an error")).toBeTruthy();
    expect(screen.queryByText('Boîte')).toBeNull();
    expect(screen.queryByText(/does not exists/)).toBeNull();
  });

  it('draws nothing for a broken element, logs it once and draws the others', () => {
    // React reports errors thrown while rendering on the console; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = jest.mocked(log.error);
    // The getter throws as soon as the label is read, which makes the links element fail while it
    // is being drawn rather than when the list is built.
    const brokenRow = {
      get label(): string {
        throw new Error('unreadable row');
      },
    };
    // The id comes after the spread and so replaces 'l'; the log message expected below names the
    // element by it.
    showContent([
      { ...links([brokenRow]), id: 'broken' },
      heading({ title: 'Titre gardé' }),
      markdown('Le reste'),
    ]);
    expect(screen.getByText('Le reste')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Titre gardé' })).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // Other errors may reach the same log, so only messages naming this element are counted before
    // asking for exactly one.
    const ours = error.mock.calls.filter((call) =>
      String(call[0]).includes('ComponentToggleBoxesLinks broken could not be drawn'),
    );
    expect(ours).toHaveLength(1);
  });

  it('draws text fields of the wrong type as empty texts, never as a crash', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = jest.mocked(log.error);
    // React throws when an object is used as a child, so this value would break any element that
    // passes it on unconverted.
    const wrong = { fr: 'pas un texte' };
    showContent([
      heading({ title: wrong }),
      markdown(wrong),
      links([{ id: '1', url: 'https://exemple.fr', label: ['x'], type: 'url' }]),
      {
        __typename: 'ComponentToggleBoxesCta',
        id: 'c',
        label: wrong,
        link_label: 7,
        url_android: 'https://exemple.fr',
        url_ios: 'https://exemple.fr',
        link_type: 'website',
      },
      markdown('Le reste'),
    ]);
    expect(screen.getByText('Le reste')).toBeTruthy();
    // The object title has become an empty text, while the heading itself is still there.
    expect(screen.getByRole('header').props.children).toBe('');
    // A number is not emptied like an object or a list: the link label 7 is shown as '7'.
    expect(screen.getByText('7')).toBeTruthy();
    // An element that failed and was dropped would still leave 'Le reste' on screen, so the log
    // has to show that none took that way out.
    expect(error.mock.calls.filter((call) => /could not be drawn/.test(String(call[0])))).toEqual(
      [],
    );
  });

  it('draws a very long text whole', () => {
    // The sentence has 30 characters with its final space, so the text is 150,000 long, or 149,999
    // once trimmed.
    const long = 'Buvez de l’eau régulièrement. '.repeat(5000);
    showContent([markdown(long)]);
    expect(screen.getByText(long.trim())).toBeTruthy();
  });
});

describe('DynamicHeading', () => {
  const { size, lineHeight } = theme.typography;
  const { margins } = theme;

  // Levels h1 to h3 share the large size and differ in spacing; h3 also drops the space below it.
  // h4 has the default size and no margins. Without a level the text takes the default size but
  // the margins of h1.
  it.each([
    ['h1', size.lg, { marginTop: margins.lg, marginBottom: margins.md }],
    ['h2', size.lg, { marginTop: margins.md, marginBottom: margins.sm }],
    ['h3', size.lg, { marginTop: margins.md, marginBottom: 0, paddingBottom: 0 }],
    ['h4', size.default, {}],
    [null, size.default, { marginTop: margins.lg, marginBottom: margins.md }],
  ])('level %s: size %s and its spacing', (level, fontSize, spacing) => {
    showContent([heading({ level, alignement: 'center', isSecondary: true })]);
    const style = StyleSheet.flatten(screen.getByRole('header').props.style);
    expect(style).toMatchObject({
      fontSize,
      textAlign: 'center',
      color: theme.colors.typographySecondary,
      ...spacing,
    });
    // The line height must go with the font size: large with large, default with default.
    expect(style.lineHeight).toBe(fontSize === size.lg ? lineHeight.lg : lineHeight.default);
    // An empty spacing object matches any style, so the missing margin of h4 needs its own check.
    if (level === 'h4') expect(style).not.toHaveProperty('marginTop');
  });

  // 'diagonal' is not a known alignment, so textAlign stays undefined instead of passing the value
  // on. The heading is still found by its role although its title is null.
  it('without a title or alignment draws an empty heading in the default colour', () => {
    showContent([heading({ title: null, level: 'h2', alignement: 'diagonal' })]);
    const style = StyleSheet.flatten(screen.getByRole('header').props.style);
    expect(style.color).toBe(theme.colors.typography);
    expect(style.textAlign).toBeUndefined();
  });
});

describe('DynamicMarkdown', () => {
  it('shows the Markdown text', () => {
    showContent([markdown('Boire **de l’eau**')]);
    expect(screen.getByText('de l’eau')).toBeTruthy();
  });

  // The second element has its own id 'n' and must still appear, which shows that empty content
  // does not stop the list.
  it.each([[null], [''], [undefined]])('draws nothing for the content %p', (content) => {
    showContent([markdown(content), markdown('Suite', 'n')]);
    expect(screen.getByText('Suite')).toBeTruthy();
  });
});

describe('DynamicImage', () => {
  // The jest window is 750 px wide, wider than a screen's readable width.
  const widest = screenWidth(750) - 2 * theme.margins.xl;
  // Passing null stands for an element whose picture record is missing altogether, as opposed to a
  // record with missing fields.
  const image = (fields: Record<string, unknown> | null) => ({
    __typename: 'ComponentToggleBoxesImage',
    id: 'i',
    image: fields,
  });
  // Looks pictures up by component type, so they need no label, and only on the top screen.
  const pictures = () => onTop().UNSAFE_queryAllByType(Image);

  // Each case lacks an address or a positive size. Without both dimensions above zero there is no
  // proportion from which to work out the shown height.
  it.each([
    ['no record', null],
    ['no address', { url: null, width: 200, height: 100 }],
    ['an empty address', { url: '', width: 200, height: 100 }],
    ['no width', { url: '/uploads/a.png', width: null, height: 100 }],
    ['a zero width', { url: '/uploads/a.png', width: 0, height: 100 }],
    ['a zero height', { url: '/uploads/a.png', width: 200, height: 0 }],
    ['a negative height', { url: '/uploads/a.png', width: 200, height: -5 }],
  ])('draws nothing with %s', async (_case, fields) => {
    showContent([image(fields), markdown('Suite')]);
    // Waits for the neighbouring text first; counting pictures before the content is drawn would
    // give zero whatever the component does.
    await screen.findByText('Suite');
    expect(pictures()).toHaveLength(0);
  });

  // The shown width is the smaller of the picture's own and the widest allowed, and the height
  // follows in proportion. The first two pictures are exactly twice as wide as high, so their
  // height comes to half of widest: if that were 600, 4000 by 2000 would become 600 by 300. The
  // third stays 100 by 80.
  it.each([
    [
      'a picture wider than the screen is narrowed',
      2 * widest + 200,
      widest + 100,
      widest,
      (widest * (widest + 100)) / (2 * widest + 200),
    ],
    ['a picture twice as wide as high and too wide', 4000, 2000, widest, widest / 2],
    ['a small picture is never enlarged', 100, 80, 100, 80],
  ])('%s', async (_case, width, height, shownWidth, shownHeight) => {
    showContent([image({ id: '5', url: '/uploads/a.png', width, height })]);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    const picture = pictures()[0];
    // The content gives a path relative to the server, so the base address has to be put before
    // it.
    expect(picture.props.source).toEqual({ uri: `${environment.baseURL}/uploads/a.png` });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: shownWidth,
      height: shownHeight,
    });
  });

  it('keeps the page when the picture fails to load, and says so', async () => {
    showContent([
      image({ id: '5', url: '/uploads/missing.png', width: 10, height: 10 }),
      markdown('Suite'),
    ]);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    // Nothing is really loaded under jest, so the failure is fired by hand with an event shaped
    // like the one React Native sends.
    fireEvent(pictures()[0], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Suite')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/uploads/missing.png'));
  });
});

describe('DynamicLinks', () => {
  const row = (type: unknown, url: unknown, label = 'Le lien') =>
    links([{ id: '1', type, url, label }]);

  // Telephone numbers lose their spaces but keep a leading plus, and ';ext=999' turns into ',999',
  // the comma being a dialling pause. An unknown type such as 'fax', or none at all, is treated as
  // a web address with the link icon.
  it.each([
    ['tel', '01 23 45 67 89', 'tel:0123456789', 'phone'],
    ['tel', '+33 1 23 45 67 89', 'tel:+33123456789', 'phone'],
    ['tel', '15;ext=999', 'tel:15,999', 'phone'],
    ['mail', 'contact@exemple.fr', 'mailto:contact@exemple.fr', 'mail'],
    ['url', 'https://www.exemple.fr/page?x=1', 'https://www.exemple.fr/page?x=1', 'link'],
    ['fax', 'https://www.exemple.fr', 'https://www.exemple.fr', 'link'],
    [null, 'https://www.exemple.fr', 'https://www.exemple.fr', 'link'],
  ])('type %p with %p opens %p and shows the icon %p', (type, url, opened, icon) => {
    showContent([row(type, url)]);
    expect(onTop().UNSAFE_getByProps({ name: icon })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Le lien' }));
    // Counting the calls as well catches a press that opens its target twice.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // The row stays a link that can be pressed, but the value never reaches openURL. Refused are
  // schemes that do not suit the type, line breaks, '*' and '#' in a number, number parameters
  // other than the extension accepted above, and anything added to a mail address after '?'. 'fax'
  // falls back to a web address and is checked as one.
  it.each([
    ['tel', 'javascript:alert(1)'],
    ['tel', '123\njavascript:alert(1)'],
    ['tel', '*21*0612345678#'],
    ['tel', '15;phone-context=exemple.fr'],
    ['tel', null],
    ['mail', 'a@b.c?x\nfoo'],
    ['mail', 'contact@exemple.fr?cc=autre@exemple.fr'],
    ['mail', 'javascript:alert(1)//@exemple.fr'],
    ['url', 'javascript:alert(document.cookie)'],
    ['url', 'data:text/html,<script>alert(1)</script>'],
    ['url', 'intent://scan#Intent;end'],
    ['url', 'https://exemple.fr\njavascript:alert(1)'],
    ['url', null],
    ['fax', 'file:///etc/passwd'],
  ])('type %p with the hostile value %p opens nothing', (type, url) => {
    showContent([row(type, url)]);
    fireEvent.press(screen.getByRole('link', { name: 'Le lien' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  // For a page row the url field holds a page id, not an address, so the press must navigate and
  // leave Linking alone. The absent 'link' icon shows that the default for unknown types is not
  // applied here.
  it('a page row has no icon and opens the route of that page', async () => {
    showContent([row('page', '2', 'Voir les urgences')]);
    expect(onTop().UNSAFE_queryByProps({ name: 'link' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Voir les urgences' }));
    expect(await screen.findByText('Page des urgences')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only page '2' has a route. Pressing a row for '99' must leave the row on screen and name the
  // id in a warning.
  it('a page row naming a page without a route stays where it is', async () => {
    showContent([row('page', '99', 'Page inconnue')]);
    fireEvent.press(screen.getByRole('link', { name: 'Page inconnue' }));
    expect(screen.getByRole('link', { name: 'Page inconnue' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('99'));
  });

  it('draws rows in order, skipping empty entries, and nothing without items', () => {
    showContent([
      links([
        { id: '1', type: 'url', url: 'https://a.fr', label: 'Un' },
        null,
        { id: '2', type: 'url', url: 'https://b.fr', label: 'Deux' },
      ]),
      { ...links(null), id: 'vide' },
    ]);
    // Taking the labels of all links on the screen proves three things at once: the order, the
    // skipped null and that the element with null items adds no row.
    expect(screen.getAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual([
      'Un',
      'Deux',
    ]);
  });

  it('applies the caller’s root, label and text styles', () => {
    showContent([row('url', 'https://a.fr')], {
      ComponentToggleBoxesLinks: {
        root: { backgroundColor: 'red' },
        label: { paddingLeft: 7 },
        text: { color: 'blue' },
      },
    });
    expect(StyleSheet.flatten(screen.getByRole('link').props.style).backgroundColor).toBe('red');
    expect(StyleSheet.flatten(screen.getByText('Le lien').props.style).color).toBe('blue');
    // The label area is the first plain view around the label.
    let area = screen.getByText('Le lien').parent;
    // The parents include component wrappers, whose type is not the plain name 'View'. The walk
    // stops at the first one that reads so; if there is none, area ends as null and the match
    // below fails.
    while (area && String(area.type) !== 'View') area = area.parent;
    expect(StyleSheet.flatten(area?.props.style)).toMatchObject({ paddingLeft: 7 });
  });
});

describe('DynamicCta', () => {
  // The two targets differ by default, so the opened address tells which platform's field was
  // read.
  const cta = (fields: Record<string, unknown>) => ({
    __typename: 'ComponentToggleBoxesCta',
    id: 'c',
    label: 'Trouver un centre',
    icons: null,
    url_android: 'https://android.exemple.fr',
    url_ios: 'https://ios.exemple.fr',
    link_type: 'website',
    ...fields,
  });
  // Matches by pattern because the accessible name goes on after the label with the link text.
  const card = () => screen.getByRole('link', { name: /Trouver un centre/ });

  // The web has no field of its own and takes the Android target first.
  it.each([
    ['ios', 'https://ios.exemple.fr'],
    ['android', 'https://android.exemple.fr'],
    ['web', 'https://android.exemple.fr'],
  ])('on %s opens %s', (os, opened) => {
    // Set before rendering, so it holds whether the platform is read while drawing or on the
    // press.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    showContent([cta({})]);
    fireEvent.press(card());
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Null, an empty text and blanks all count as no target. On ios and android the other platform's
  // address is still filled in, yet it is not used; only the web may choose between the two.
  it.each([
    ['ios', { url_ios: null }],
    ['android', { url_android: '' }],
    ['web', { url_android: null, url_ios: '  ' }],
  ])('on %s without a target opens nothing', (os, fields) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    showContent([cta(fields)]);
    fireEvent.press(card());
    expect(openURL).not.toHaveBeenCalled();
    // A missing target must not leak into the card's text as the word 'null' or 'undefined'.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('the web takes the iOS target when only that one is given', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    showContent([cta({ url_android: null })]);
    fireEvent.press(card());
    expect(openURL).toHaveBeenCalledWith('https://ios.exemple.fr');
  });

  it('a hostile target opens nothing', () => {
    // Both fields get the same value because this test does not fix the platform.
    showContent([cta({ url_ios: 'javascript:alert(1)', url_android: 'javascript:alert(1)' })]);
    fireEvent.press(card());
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a page card opens the route of its target page', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // For the page type the targets are page ids. Only '2' has a route, so reaching it shows that
    // the Android field was chosen over '3'.
    showContent([cta({ link_type: 'page', url_android: '2', url_ios: '3' })]);
    fireEvent.press(card());
    expect(await screen.findByText('Page des urgences')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reads its label and "En savoir plus…", and shows its own link label when given', () => {
    showContent([cta({}), cta({ id: 'd', label: 'Autre', link_label: 'Appeler' })]);
    expect(screen.getByRole('link', { name: 'Trouver un centre, En savoir plus…' })).toBeTruthy();
    // getByText fails on more than one match, so this also shows that 'Appeler' replaces the
    // default link text on the second card rather than joining it.
    expect(screen.getByText('En savoir plus…')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Autre, Appeler' })).toBeTruthy();
  });

  it('draws SVG icons by the SVG view and others as pictures, logging each address', async () => {
    // A TypeError is what fetch rejects with when the network fails, so the SVG document can never
    // arrive.
    const fetchSvg = jest
      .spyOn(global, 'fetch')
      .mockRejectedValue(new TypeError('Network request failed'));
    showContent([
      cta({
        icons: [
          { id: '1', url: '/uploads/phone.svg', width: 10, height: 10 },
          null,
          { id: '2', url: '/uploads/heart.png', width: 10, height: 10 },
          { id: '3', url: null },
        ],
      }),
    ]);
    // Of four entries only heart.png becomes an Image: the SVG goes another way, and the null
    // entry and the one without an address are skipped.
    await waitFor(() => expect(onTop().UNSAFE_queryAllByType(Image)).toHaveLength(1));
    expect(onTop().UNSAFE_getAllByType(Image)[0].props.source).toEqual({
      uri: `${environment.baseURL}/uploads/heart.png`,
    });
    // The log holds full addresses, with the base already added to the relative path.
    expect(info).toHaveBeenCalledWith(`${environment.baseURL}/uploads/phone.svg`);
    expect(info).toHaveBeenCalledWith(`${environment.baseURL}/uploads/heart.png`);
    // The SVG document cannot be fetched: the card stays, the failure is on the console.
    await waitFor(() =>
      expect(fetchSvg).toHaveBeenCalledWith(`${environment.baseURL}/uploads/phone.svg`),
    );
    // The warning follows a rejected promise, hence the wait. expect.anything() refuses null and
    // undefined, so a cause has to be passed along with the message.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('SVG icon'), expect.anything()),
    );
    expect(card()).toBeTruthy();
  });

  it.each([
    ['10,000 pictures', 10_000, 'png'],
    ['10,000 SVG icons', 10_000, 'svg'],
  ])('with %s draws a card-sized column of them and says so once', (_case, count, kind) => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // These icons carry no width or height, so the limit has to work from their number alone.
    const icons = Array.from({ length: count }, (_, index) => ({
      id: String(index),
      url: `/uploads/icone-${index}.${kind}`,
    }));
    showContent([cta({ icons })]);
    expect(card()).toBeTruthy();
    const logged = info.mock.calls.filter(([line]) => String(line).includes('/uploads/icone-'));
    // Guards the next check, which would also pass if the filter matched no line at all.
    expect(logged.length).toBeGreaterThan(0);
    // Icons beyond the limit must not even be logged, or one card could write 10,000 lines.
    expect(logged.length).toBeLessThanOrEqual(CTA_MAX_ICONS);
    // SVG icons do not show up as Image, so the exact number drawn is checked for pictures only.
    if (kind === 'png') {
      expect(onTop().UNSAFE_queryAllByType(Image)).toHaveLength(CTA_MAX_ICONS);
    }
    // The warning must give the full number received, '10000 icons', not the number drawn, and
    // must come once per card rather than once per icon left out.
    const said = warn.mock.calls.filter(([line]) => String(line).includes(`${count} icons`));
    expect(said).toHaveLength(1);
  });
});

describe('DynamicSeparator', () => {
  it('is an empty space 64 high', () => {
    showContent([{ __typename: 'ComponentToggleBoxesSeparator', id: 's' }]);
    // The test id is 'separator-' followed by the element's id. A separator says nothing to a
    // screen reader, so the query is told to include elements hidden from accessibility.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('separator-s', { includeHiddenElements: true }).props.style,
      ).height,
    ).toBe(64);
  });
});
