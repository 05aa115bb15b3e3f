/*
 * Drives the mixing screens as a user would, from the first choice through the partner list and
 * the warning to the result, against one demo server shared by the tests. Each test builds a
 * client, renders the screens and reads them by label and text; `demo.unreachable` or rewritten
 * answers bring about the failures. The offline, warning and search stores and the memory file
 * service outlive a test, so they are put back before each one. Error output is collected in
 * `errors`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverAddress } from '../config';
import {
  MixingConfigDocument,
  MixingDetailsDocument,
  MixingDocument,
  PageDocument,
  createContentClient,
  type ContentClient,
} from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { rewriteAnswers } from '../data/testing/rewriteAnswers';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { useMixingDisclaimerStore } from './MixingDisclaimerStore';
import { useMixingSearchStore } from './MixingSearchStore';
import { demoClient, MIXING_PAGE, renderMixingScreens } from './testing/mixingScreens';
import { log } from '../config/log';
import { COMMON_TEXTS } from '../ui';

/**
 * The cast changes the type alone: the tests count on this import being the in-memory service,
 * whose `reset` and `files` they use.
 */
const files = fileService as MemoryFileService;
const WAIT = { timeout: 4000 };
// Room for several waits in one test: seven that run to their full 4 seconds still end within the
// 30.
jest.setTimeout(30_000);

let demo: DemoServer;
let realFetch: typeof fetch;
beforeAll(async () => {
  demo = await startDemoServer();
  // The effect icons load their SVG documents with the global fetch.
  realFetch = global.fetch;
  // Replaced only after the real function is kept, so that `afterAll` can put it back.
  global.fetch = demo.fetch;
}, 60_000);
afterAll(async () => {
  global.fetch = realFetch;
  await demo.stop();
});

/** What the app logged, then what React itself wrote as errors. */
const logs = () => jest.mocked(log.info).mock.calls;
/**
 * The two mocks below read this variable when they are called, so they write to the fresh array
 * that `beforeEach` assigns.
 */
let errors: unknown[][];
beforeEach(() => {
  files.reset();
  // A test that fails halfway may leave the server unreachable; without this the next ones would
  // fail with it.
  demo.unreachable = false;
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  useMixingDisclaimerStore.setState({ accept: false });
  useMixingSearchStore.setState({ term: null });
  errors = [];
  // Installed anew for each test, because `restoreAllMocks` takes the spy off afterwards.
  jest.spyOn(console, 'error').mockImplementation((...line: unknown[]) => void errors.push(line));
  jest.mocked(log.error).mockImplementation((...line: unknown[]) => void errors.push(line));
});
// Every client a test builds is stopped after it, so that none keeps a save or a poll waiting.
const clients: ContentClient[] = [];
/**
 * Hands the client back, so that it can wrap the expression that creates one.
 */
const kept = (client: ContentClient) => {
  clients.push(client);
  return client;
};
afterEach(() => {
  // `splice(0)` empties the list while returning its clients, so none is stopped a second time
  // after the next test.
  clients.splice(0).forEach((client) => client.stop());
  jest.restoreAllMocks();
});

/** The names of the substance rows on the screen on top, in order. */
function rowNames(): string[] {
  // `getAllByRole` throws when there is no button at all. An empty result therefore means that
  // buttons were found but all of them were filtered out as controls.
  return screen
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel ?? ''))
    .filter(
      // The header's back control leads back to Home, and is no row.
      (label) =>
        !['Effacer la recherche', 'Effets', COMMON_TEXTS.back].includes(label) &&
        !/, back$/.test(label),
    );
}

/**
 * Waits for the Alcool row, so that a test starts with the list drawn and not with its loading
 * state.
 */
async function openMixingPage() {
  const client = kept(await demoClient(demo));
  const rendered = renderMixingScreens(client);
  await screen.findByRole('button', { name: 'Alcool' }, WAIT);
  return { ...rendered, client };
}

/**
 * The lists arrive asynchronously, hence the wait before the press. It fails too when two buttons
 * answer to the name, so a substance listed twice would not go unnoticed.
 */
async function choose(name: string) {
  fireEvent.press(await screen.findByRole('button', { name }, WAIT));
}

async function acceptWarning() {
  await screen.findByText('Avertissements', {}, WAIT);
  fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
}

describe('the mixing page', () => {
  // The order is by number: Opioïdes has id 10 and stands last, where an order by text would put
  // it ahead of LSD, id 8.
  it('lists every substance of the demo content in id order', async () => {
    await openMixingPage();
    expect(rowNames()).toEqual([
      'Alcool',
      'Cannabis',
      'MDMA',
      'Cocaïne',
      'Kétamine',
      'Speed (amphétamines)',
      'GHB / GBL',
      'LSD',
      'Benzodiazépines',
      'Opioïdes',
    ]);
    expect(screen.getByPlaceholderText('Rechercher')).toBeOnTheScreen();
  });

  // "co" has two characters, so it matches substance names alone: Al-co-ol and Co-caïne. "cod" is
  // in no substance name and reaches Opioïdes through the product Codéine, which the label adds in
  // brackets. One product can also lead to two substances, as the last case shows.
  it.each<[string, string[]]>([
    ['co', ['Alcool', 'Cocaïne']],
    ['cod', ['Opioïdes, (Codéine)']],
    [
      'Antihistaminiques',
      ['Alcool, (Antihistaminiques sédatifs)', 'Benzodiazépines, (Antihistaminiques sédatifs)'],
    ],
  ])('finds substances for "%s", through products from 3 characters on', async (term, expected) => {
    await openMixingPage();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), term);
    await waitFor(() => expect(rowNames()).toEqual(expected), WAIT);
  });

  it('shows the full list again once the term is cleared', async () => {
    await openMixingPage();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'lsd');
    await waitFor(() => expect(rowNames()).toEqual(['LSD']), WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    await waitFor(() => expect(rowNames()).toHaveLength(10), WAIT);
    // The cleared term is null, the same value the store starts from, and not an empty text.
    expect(useMixingSearchStore.getState().term).toBeNull();
  });
});

describe('choosing a pair', () => {
  it('leads from the first choice to the partners, behind the warning to the result', async () => {
    await openMixingPage();
    // The term is typed only to have something to clear: choosing a row must reset it.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'alc');
    await choose('Alcool');
    expect(logs()).toContainEqual(['NAVIGATE TO Alcool', { title: 'Alcool' }]);
    // The term is cleared on the way: the partner list opens in full.
    expect(useMixingSearchStore.getState().term).toBeNull();
    await screen.findByText('Sélectionne la deuxième substance prise avec "Alcool"', {}, WAIT);
    // Speed and LSD are absent, since no record pairs them with Alcool. The chosen substance heads
    // the list as a control for changing it, with a label of its own.
    await waitFor(
      () =>
        expect(rowNames()).toEqual([
          'Alcool, première substance choisie, appuyer pour en changer',
          'Cannabis',
          'MDMA',
          'Cocaïne',
          'Kétamine',
          'GHB / GBL',
          'Benzodiazépines',
          'Opioïdes',
        ]),
      WAIT,
    );

    await choose('GHB / GBL');
    await acceptWarning();
    // Accepting is written to the store, which is what spares later pairs the warning.
    expect(useMixingDisclaimerStore.getState().accept).toBe(true);
    await screen.findByText(
      'Ce mélange comporte un risque élevé, voire potentiellement mortel',
      {},
      WAIT,
    );
    expect(screen.getByText('Résultats')).toBeOnTheScreen();
    expect(screen.queryByText('Avertissements')).toBeNull();
    // The result draws the names in capitals and the text match is case-sensitive, so this finds
    // the result's heading and not a list row. "GHB / GBL" reads the same either way.
    expect(screen.getByText('ALCOOL')).toBeOnTheScreen();
    expect(screen.getByText('GHB / GBL')).toBeOnTheScreen();
    expect(screen.getByText(/ralentissent tous deux la respiration/)).toBeOnTheScreen();
    // The effects are looked for only after this control has been pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Effets' }));
    expect(screen.getByText('Respiration')).toBeOnTheScreen();
    expect(screen.getByText('Perte de conscience')).toBeOnTheScreen();
    // The general content, its links included.
    expect(screen.getByText('Avant de mélanger')).toBeOnTheScreen();
    expect(screen.getByText('Drogues Info Service')).toBeOnTheScreen();
  });

  it('asks for the warning once per run: a second pair goes straight to its result', async () => {
    const { back } = await openMixingPage();
    await choose('MDMA');
    await choose('Cocaïne');
    await acceptWarning();
    await screen.findByText('Ce mélange comporte un risque important ou inconnu', {}, WAIT);

    // Back leads to the partner list with MDMA still chosen, so a single press makes the second
    // pair.
    await back();
    await choose('Cannabis');
    await screen.findByText('CANNABIS', {}, WAIT);
    // The `query` form returns null for something absent, where the `get` form would throw.
    expect(screen.queryByRole('button', { name: "J'ai compris" })).toBeNull();
    expect(screen.queryByText('Avertissements')).toBeNull();
    // A text given as a string must match whole. This sentence also begins the two graver ones, so
    // finding it proves the lowest level.
    expect(screen.getByText('Ce mélange comporte un risque')).toBeOnTheScreen();
    expect(screen.getByText('MDMA')).toBeOnTheScreen();
  });

  // The warning is accepted in advance here, as in other tests that are not about it, so that the
  // second choice leads straight to the result.
  it('shows a pair stored the other way with the names in the order chosen', async () => {
    useMixingDisclaimerStore.setState({ accept: true });
    await openMixingPage();
    await choose('GHB / GBL');
    await waitFor(
      () =>
        expect(rowNames()).toEqual([
          'GHB / GBL, première substance choisie, appuyer pour en changer',
          'Alcool',
          'Kétamine',
          'Benzodiazépines',
        ]),
      WAIT,
    );
    await choose('Alcool');
    await screen.findByText(/ralentissent tous deux la respiration/, {}, WAIT);
    // The labels number the substances by the order of choice, which is the reverse of the order
    // in which the pair is stored.
    expect(screen.getByLabelText('substance 1 : GHB / GBL')).toBeOnTheScreen();
    expect(screen.getByLabelText('substance 2 : Alcool')).toBeOnTheScreen();
    expect(screen.getByText('GHB / GBL')).toBeOnTheScreen();
    expect(screen.getByText('ALCOOL')).toBeOnTheScreen();
  });

  it('tells a pair stored in neither order as a serious or unknown risk, with both names', async () => {
    useMixingDisclaimerStore.setState({ accept: true });
    await openMixingPage();
    await choose('Alcool');
    await screen.findByText('Sélectionne la deuxième substance prise avec "Alcool"', {}, WAIT);
    // LSD has no stored pairing with alcohol; the search still offers it.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'lsd');
    await choose('LSD');
    await screen.findByText('Ce mélange comporte un risque important ou inconnu', {}, WAIT);
    expect(screen.getByText('ALCOOL')).toBeOnTheScreen();
    expect(screen.getByText('LSD')).toBeOnTheScreen();
    // The orange sentence starts with these words but does not equal them, so this rules out the
    // lowest level for a pair nobody has rated.
    expect(screen.queryByText('Ce mélange comporte un risque')).toBeNull();
    expect(screen.queryByText('Substance inconnue')).toBeNull();
  });

  // Neither substance has a record of its own, so the partners come only from records that name it
  // as `drugB`. No row for the chosen substance is expected at the top, unlike with Alcool.
  it.each<[string, string, string[]]>([
    ['Opioïdes', '10', ['Alcool', 'Cocaïne', 'Benzodiazépines']],
    ['LSD', '8', ['Cannabis', 'MDMA', 'Speed (amphétamines)']],
  ])(
    'names %s, stored only as a second substance, and offers the substances that name it',
    async (name, id, partners) => {
      await openMixingPage();
      await choose(name);
      await screen.findByText(`Sélectionne la deuxième substance prise avec "${name}"`, {}, WAIT);
      await waitFor(() => expect(rowNames()).toEqual(partners), WAIT);
      // The missing record is reported as an error although the screen works: for LSD the entry is
      // "Drug#8 not found".
      expect(errors).toContainEqual([`Drug#${id} not found`]);
    },
  );

  // "co" matches Alcool as well, as on the mixing page. Here it may appear only as the control for
  // the first choice, which leaves Cocaïne as the one hit.
  it('never offers the first substance as the second, not even among search hits', async () => {
    await openMixingPage();
    await choose('Alcool');
    fireEvent.changeText(await screen.findByPlaceholderText('Rechercher', {}, WAIT), 'co');
    await waitFor(
      () =>
        expect(rowNames()).toEqual([
          'Alcool, première substance choisie, appuyer pour en changer',
          'Cocaïne',
        ]),
      WAIT,
    );
  });

  it('goes back to the first choice from the chosen substance, clearing the term', async () => {
    await openMixingPage();
    await choose('Alcool');
    fireEvent.changeText(await screen.findByPlaceholderText('Rechercher', {}, WAIT), 'ké');
    await waitFor(() => expect(rowNames()).toContain('Kétamine'), WAIT);
    // A pattern is used because the label starts with the name of the substance.
    fireEvent.press(screen.getByRole('button', { name: /première substance choisie/ }));
    expect(useMixingSearchStore.getState().term).toBeNull();
    // Ten rows mean the full first list: a kept term "ké" would have narrowed it.
    await waitFor(() => expect(rowNames()).toHaveLength(10), WAIT);
  });
});

describe('when the server cannot be reached', () => {
  it('offers to ask again for a result that did not arrive, and then shows it', async () => {
    useMixingDisclaimerStore.setState({ accept: true });
    await openMixingPage();
    await choose('Cannabis');
    await screen.findByText('Sélectionne la deuxième substance prise avec "Cannabis"', {}, WAIT);
    // Cut off only once the partner list is drawn, so that the result is the one thing that cannot
    // be fetched.
    demo.unreachable = true;
    await choose('LSD');
    await screen.findByText('Résultat indisponible', {}, WAIT);
    expect(errors.length).toBeGreaterThan(0);

    demo.unreachable = false;
    // Asking again has to send a new request; the failed answer must not be kept as the result.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByText(/Cannabis et LSD/, {}, WAIT);
    expect(screen.getByText('Ce mélange comporte un risque')).toBeOnTheScreen();
  });
});

describe('when the server sends an unusable result', () => {
  // Each row is a body that arrives but does not have the shape of a mixing answer. The screen
  // must end in its retry message for all of them, neither crashing nor loading on.
  it.each`
    case                      | body
    ${'data is a text'}       | ${{ data: 'mixings' }}
    ${'data is a number'}     | ${{ data: 42 }}
    ${'data is a list'}       | ${{ data: [] }}
    ${'the body is a list'}   | ${[]}
    ${'mixings is missing'}   | ${{ data: {} }}
    ${'errors is not a list'} | ${{ data: null, errors: 'panne' }}
  `('tells so when $case and shows the result once asked again', async ({ body }) => {
    useMixingDisclaimerStore.setState({ accept: true });
    let broken = true;
    // Builds its own client, because the answers have to be changed between the server and the
    // client. Only `MixingDetails` is touched, so both lists still load.
    const client = kept(
      await createContentClient({
        storage: createMemoryStorage(),
        fetch: rewriteAnswers(demo.fetch, (operation) =>
          broken && operation === 'MixingDetails' ? body : undefined,
        ),
      }),
    );
    renderMixingScreens(client);
    await choose('Cannabis');
    await choose('LSD');
    await screen.findByText('Résultat indisponible', {}, WAIT);
    expect(screen.queryByLabelText('Chargement du résultat')).toBeNull();

    // The rewriting function reads this flag at each call, so the next answer passes through
    // unchanged.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByText(/Cannabis et LSD/, {}, WAIT);
  });
});

describe('the kept search term', () => {
  // Leaving by the back control differs from pressing the chosen substance, which clears the term.
  // The term lives in a store that both pages read, so the first list opens already filtered.
  it('is kept by the back control, so that the mixing page shows its results', async () => {
    const { back } = await openMixingPage();
    await choose('Alcool');
    fireEvent.changeText(await screen.findByPlaceholderText('Rechercher', {}, WAIT), 'mdma');
    await waitFor(() => expect(rowNames()).toContain('MDMA'), WAIT);
    await back();
    await waitFor(() => expect(rowNames()).toEqual(['MDMA']), WAIT);
    expect(screen.getByDisplayValue('mdma')).toBeOnTheScreen();
  });

  it('tells a search that could not be answered from one that found nothing', async () => {
    await openMixingPage();
    demo.unreachable = true;
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'cann');
    // The dot in the pattern accepts either form of apostrophe.
    await screen.findByText(/La recherche n.a pas pu aboutir/, {}, WAIT);
    // An unanswered search must not read as "no such substance", which would be a false statement
    // about the content.
    expect(screen.queryByText('Aucune substance ne correspond à cette recherche.')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    await openMixingPage();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'xyzzy');
    await screen.findByText('Aucune substance ne correspond à cette recherche.', {}, WAIT);
    // Works because a button that is not a row, such as the one that clears the search, is still
    // on the screen.
    expect(rowNames()).toEqual([]);
  });
});

describe('offline with downloaded content', () => {
  it('shows no search field, lists from the local copy and reads the result from it', async () => {
    const client = kept(await demoClient(demo));
    // What the download stores: the page, the mixing table, its configuration, the pair's details.
    await client.query({ query: PageDocument, variables: { id: MIXING_PAGE } });
    await client.query({ query: MixingDocument });
    await client.query({ query: MixingConfigDocument });
    // The pair MDMA and Cocaïne, in the order in which the test presses them.
    await client.query({ query: MixingDetailsDocument, variables: { drugA: '3', drugB: '4' } });
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
    useOfflineStore.setState({ isOffline: true, hasOfflineData: true });
    // A term kept from online use must not empty the lists once the field is gone.
    useMixingSearchStore.setState({ term: 'zzz' });
    demo.unreachable = true;
    // Counted after the queries above and before the screens are drawn, so that the slice at the
    // end holds only what the screens themselves asked for.
    const operations = demo.operations.length;

    renderMixingScreens(client);
    // All ten rows appear although the kept term "zzz" matches none of them.
    await waitFor(() => expect(rowNames()).toHaveLength(10), WAIT);
    expect(screen.queryByPlaceholderText('Rechercher')).toBeNull();

    await choose('MDMA');
    await waitFor(() => expect(rowNames()).toContain('Cocaïne'), WAIT);
    await choose('Cocaïne');
    await acceptWarning();
    await screen.findByText('Ce mélange comporte un risque important ou inconnu', {}, WAIT);
    expect(screen.getByText('COCAÏNE')).toBeOnTheScreen();
    expect(demo.operations.slice(operations)).toEqual([]);
  });
});
