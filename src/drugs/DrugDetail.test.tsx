/*
 * Opens the product page by navigation and checks what it draws for demo products, for hand-made
 * records with missing fields, and for products that cannot be loaded. `openDetail` builds the
 * client and chooses where the answer comes from, then returns without waiting, so each test first
 * waits for a text or button that appears only with the result. The boxes are pressed before their
 * content is checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createContentClient, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { schemaFetch } from '../data/testing/schemaFetch';
import { useOfflineStore } from '../offline';
import { theme } from '../ui';
import { demoServerForFile, DEMO_WAIT as WAIT } from './testing/demoServerForFile';
import { renderDrugScreens, watchDrugList } from './testing/drugScreens';
import { drugDetailRecord } from './testing/drugRecords';

const demo = demoServerForFile();

/**
 * Undefined until a test opens a page, hence the optional call when it is stopped.
 */
let client: ContentClient | undefined;
beforeEach(() => {
  // The store outlives a single test, so online use is set again before each one.
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
});
afterEach(() => {
  client?.stop();
  jest.restoreAllMocks();
});

/**
 * The kind of `answer` picks the source: left out, the demo server replies; `null` or a record is
 * returned for whatever id is asked. `null` therefore means "no such product", which is not the
 * same as leaving it out.
 */
async function openDetail(id: string | undefined, answer?: Record<string, unknown> | null) {
  client = await createContentClient({
    storage: createMemoryStorage(),
    fetch:
      answer === undefined
        ? watchDrugList(demo()).fetch
        : schemaFetch({ rootValue: { drug: () => answer }, unreachable: () => false }),
  });
  const rendered = renderDrugScreens(client);
  // Without an id the route is opened with no parameters at all, not with an undefined `id`.
  await rendered.go('Drug', id === undefined ? undefined : { id });
  return rendered;
}

const headerTitle = (navigation: ReturnType<typeof renderDrugScreens>['navigation']) => {
  // The title is read from the navigation options and not from drawn text, so it can be told apart
  // from the same words on the page.
  const route = navigation.getCurrentRoute();
  return route
    ? (navigation.getCurrentOptions() as { title?: string } | undefined)?.title
    : undefined;
};

/** The background colour of the nearest block around a text that has one. */
function fillOf(text: ReactTestInstance): unknown {
  // Starts at the text itself and climbs through its parents. The first background found is the
  // one seen behind the text, so blocks further out do not count.
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    // A style can be an array or nested; flattening gives one object to look into.
    const style = StyleSheet.flatten(node.props.style as never) as
      Record<string, unknown> | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
  }
  return undefined;
}

const open = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('an alert of the demo content', () => {
  it('shows its title in the header, its banner in alert colours, its substances and its boxes', async () => {
    const { navigation } = await openDetail('1');
    await screen.findByText('Alerte: teneur en MDMA très élevée', {}, WAIT);
    // The header has the product's title without its "Alerte:" prefix, while the banner keeps the
    // prefix in its own text.
    expect(headerTitle(navigation)).toBe('Comprimé Superman rose');

    const banner = screen.getByText('Alerte: teneur en MDMA très élevée');
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ color: 'white' });
    expect(fillOf(banner)).toBe(theme.colors.alert);
    // `getAllByText`, because the name may be drawn in more than one place.
    expect(screen.getAllByText('MDMA').length).toBeGreaterThan(0);
    expect(screen.getByText('245')).toBeOnTheScreen();
    expect(screen.getByText('Paris')).toBeOnTheScreen();
    expect(screen.getByText('280')).toBeOnTheScreen();
    expect(screen.getByText('oui')).toBeOnTheScreen();

    // The box has the singular label for one substance; the test with two usable substances opens
    // "Substances".
    open('Substance');
    expect(await screen.findByText('MDMA (245 mg)')).toBeOnTheScreen();
    expect(screen.getByText('Les effets')).toBeOnTheScreen();
    open('Évaluation des risques');
    expect(screen.getByText(/Comprimé Superman rose analysé/)).toBeOnTheScreen();
    open('Réduction des risques');
    expect(screen.getByText(/Ce produit présente un danger particulier/)).toBeOnTheScreen();
  });

  it('reads "Alerte : …" as an alert, in French typography', async () => {
    await openDetail('11');
    // Here a space stands before the colon. The white text shows that the prefix is still
    // recognised as an alert.
    const banner = await screen.findByText('Alerte : dosage très élevé', {}, WAIT);
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ color: 'white' });
  });
});

describe('the boxes of a demo product', () => {
  it.each([
    [
      'three pieces of advice as three paragraphs, references decoded',
      '3',
      'Réduction des risques',
      [
        'Commencez par une petite quantité et attendez l’effet.',
        'Évitez les mélanges, alcool compris.',
        "Buvez de l'eau & faites des pauses au calme.",
      ],
    ],
    [
      'the risk assessment as one paragraph per sentence',
      '1',
      'Évaluation des risques',
      [
        'Comprimé Superman rose analysé dans le cadre du dispositif de démonstration : teneur en MDMA très élevée.',
        'Le risque de surdosage est élevé : les effets peuvent être bien plus forts qu’attendu.',
        'Résultat fictif, publié comme exemple.',
      ],
    ],
  ])('shows %s', async (_case, id, box, paragraphs) => {
    await openDetail(id);
    // The button appears only once the product is drawn, so pressing before this would find
    // nothing.
    await screen.findByRole('button', { name: box }, WAIT);
    open(box);
    for (const paragraph of paragraphs) expect(screen.getByText(paragraph)).toBeOnTheScreen();
    // Looks for two leftovers: an undecoded reference such as "&amp;", and ".,", which appears
    // when an array of sentences is turned into one string. The "& " in the expected advice does
    // not match, as a space follows it.
    expect(screen.queryByText(/&[a-zA-Z#0-9]+;|\.,/)).toBeNull();
    expect(screen.queryByText('Pas d’information publiée pour ce produit.')).toBeNull();
  });
});

/**
 * The base of the odd records: the tests use it as it is or spread it and override some fields.
 */
const bare = drugDetailRecord({ id: '7', title_f: 'Info: Poudre', test_city_f: 'Lyon' });

describe('odd records', () => {
  it('shows a product with nothing published but its title, without a crash', async () => {
    await openDetail('7', bare);
    await waitFor(
      () => expect(screen.getAllByText('Info: Poudre').length).toBeGreaterThan(0),
      WAIT,
    );
    // The pattern covers both the singular and the plural label, so no substance box of either
    // kind may exist.
    expect(screen.queryByRole('button', { name: /^Substance/ })).toBeNull();
    expect(screen.queryByText('Testé')).toBeNull();
    expect(screen.getByText('non')).toBeOnTheScreen();
    open('Évaluation des risques');
    open('Réduction des risques');
    // Two, one for each box just opened: an empty box has a sentence and not a blank.
    expect(screen.getAllByText('Pas d’information publiée pour ce produit.')).toHaveLength(2);
  });

  it('shows a warning banner in black on the warning colour, and plural substances', async () => {
    // The spread record still has id "7" although "8" is opened, which works because the resolver
    // answers the same for any id. The third hit has no substance and must be skipped without a
    // crash.
    await openDetail('8', {
      ...bare,
      alerttitle_f: 'Attention: caféine',
      title_f: 'Attention: Comprimé',
      substance_hits: [
        {
          id: 'a',
          quantity: '120 mg',
          substance: { id: '1', name_f: 'MDMA', info_f: null, effect_f: null },
        },
        {
          id: 'b',
          quantity: '5 mg',
          substance: { id: '2', name_f: 'Caféine', info_f: 'Stimulant', effect_f: null },
        },
        { id: 'c', quantity: null, substance: null },
      ],
    });
    const banner = await screen.findByText('Attention: caféine', {}, WAIT);
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ color: 'black' });
    // The names come out as "Caféine, MDMA" although the record lists MDMA first.
    expect(screen.getByText('Caféine, MDMA')).toBeOnTheScreen();
    const glyphs = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .filter((glyph) => glyph.props.name === 'warning');
    // Comparing the whole array also fixes the number of warning icons at one.
    expect(glyphs.map((glyph) => glyph.props.color)).toEqual([theme.colors.warning]);
    expect(fillOf(banner)).toBe(theme.colors.warning);
    open('Substances');
    // Without its info, a substance shows neither its name nor its quantity in the box.
    expect(screen.getByText('Caféine (5 mg)')).toBeOnTheScreen();
    // MDMA has a null `info_f`, so it is named in the summary above but left out of the box.
    expect(screen.queryByText('MDMA (120 mg)')).toBeNull();
  });

  // The third column goes to `openDetail`: `null` gives a made-up empty answer, `undefined` asks
  // the demo server itself.
  it.each([
    ['an unknown product', '99', null],
    ['no id at all', undefined, null],
    ['an id the demo server lacks', '99999', undefined],
  ])('says that %s is not available, with the way back', async (_case, id, answer) => {
    const { navigation } = await openDetail(id, answer);
    await screen.findByText(
      'Ce produit n’est pas disponible : il a peut-être été retiré de la liste.',
      {},
      WAIT,
    );
    // The page must not go on loading next to the sentence.
    expect(screen.queryAllByLabelText('Chargement du produit')).toHaveLength(0);
    // An empty string and not `undefined`: with no title set, the header would fall back to a name
    // of the route.
    expect(headerTitle(navigation)).toBe('');
    expect(within(screen.root).queryByText('Détail')).toBeNull();
    open('Revenir à l’écran précédent');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'), WAIT);
  });

  it('offers to ask again for a product whose request failed, and then shows it', async () => {
    // Set before the page is opened, because opening it sends the request.
    demo().unreachable = true;
    try {
      await openDetail('1');
      await screen.findByText('Produit indisponible', {}, WAIT);
      expect(screen.getByRole('button', { name: 'Retour à l’accueil' })).toBeOnTheScreen();
    } finally {
      demo().unreachable = false;
    }
    // Pressed only after the server answers again, so the same page can now load the product
    // without being reopened.
    open('Réessayer');
    await screen.findByText('Alerte: teneur en MDMA très élevée', {}, WAIT);
  });
});
