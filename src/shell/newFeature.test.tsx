/*
 * Checks that adding one manifest to the feature list is enough for the app to register a route,
 * draw a block on flagged pages, list an offline step and open on the new route. A demo server
 * started once for all tests serves the content, and a first client asks it for the id of a drug
 * page. Each test then renders the app with a client of its own; the rows of the table carry their
 * own checks, run on that app.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FeatureManifest, PageBlockProps } from '../content';
import { createContentClient, MENU_VARIABLES, menuQuery, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { Text } from '../ui';
import { FEATURES } from './features';
import { renderApp } from './testing/renderApp';

jest.setTimeout(30_000);
/**
 * Shorter than the 30 seconds of a whole test, so a wait that fails reports what was not found
 * before the test itself times out.
 */
const WAIT = { timeout: 5000 };

/*
 * A feature the app does not have, written as its folder would be: one screen, one block on the
 * pages whose flag is set, one offline step. It reaches the app through its manifest alone. (A
 * feature of its own would bring its own flag to the schema; this one borrows the drug pages'.)
 */
function HelpCentres() {
  return <Text>Trois centres près de chez vous</Text>;
}

function HelpCentresBlock({ page }: PageBlockProps) {
  return <Text>{`Centres d’aide de la page ${page}`}</Text>;
}

const helpCentresFeature: FeatureManifest = {
  name: 'helpCentres',
  routes: [{ name: 'HelpCentres', screen: HelpCentres, title: 'Centres d’aide' }],
  pageBlock: { flag: 'isDrugPage', component: HelpCentresBlock, position: 3 },
  offlineSteps: [
    {
      label: 'Centres d’aide',
      firstCounter: '0/3',
      // The step does no work: it ignores its context and reports the final counter at once.
      run: async (_context, show) => show('3/3'),
    },
  ],
};

let demo: DemoServer;
let client: ContentClient;
let drugPage: string;

beforeAll(async () => {
  demo = await startDemoServer();
  // This client serves only to look up the page, with a storage of its own, so nothing it reads is
  // already in the cache of a test.
  const probe = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
  const menu = await probe.query({ query: menuQuery.document, variables: MENU_VARIABLES });
  // The page is picked by the flag the new block depends on, not by a fixed id, so the tests
  // follow the demo content. Without such a page the setup stops here with a clear message.
  const page = (menu.data?.pages ?? []).find((entry) => entry?.isDrugPage === true);
  if (!page) throw new Error('The demo content has no drug-checking page');
  drugPage = page.id;
  probe.stop();
}, 60_000);
afterAll(() => demo.stop());

beforeEach(async () => {
  // The file service and the offline store are shared between tests and have to be reset; the
  // client is made anew with empty storage.
  (fileService as MemoryFileService).reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  client = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
});
afterEach(() => client.stop());

/**
 * The new manifest comes last, which is why its offline step is expected after those of the
 * existing features.
 */
const renderWithNewFeature = () =>
  renderApp({ client, features: [...FEATURES, helpCentresFeature] });

it.each([
  [
    'the navigator registers its route, with the title of its manifest',
    async ({ go }: ReturnType<typeof renderWithNewFeature>) => {
      await go('HelpCentres');
      expect(await screen.findByText('Trois centres près de chez vous', {}, WAIT)).toBeTruthy();
      expect(screen.getAllByText('Centres d’aide').length).toBeGreaterThan(0);
    },
  ],
  [
    'a page with its flag draws its block after the content',
    async ({ go, navigation }: ReturnType<typeof renderWithNewFeature>) => {
      // The routes of content pages depend on the menu's answer, so the test waits until this
      // page's route exists before going to it.
      await waitFor(
        () => expect(navigation.getRootState()?.routeNames).toContain(`Page-${drugPage}`),
        WAIT,
      );
      await go(`Page-${drugPage}`);
      expect(
        await screen.findByText(`Centres d’aide de la page ${drugPage}`, {}, WAIT),
      ).toBeTruthy();
    },
  ],
  [
    'the offline download lists its step after the others, before the finishing',
    async ({ go }: ReturnType<typeof renderWithNewFeature>) => {
      await go('Offline');
      fireEvent.press(await screen.findByRole('button', { name: 'Utilisation hors-ligne' }));
      // The last text in a step's row is taken as its label. Steps are numbered from 1, and the
      // new feature's is the sixth.
      const labels = [1, 2, 3, 4, 5, 6].map(
        (step) =>
          within(screen.getByTestId(`download-step-${step}`))
            .getAllByText(/./)
            .at(-1)?.props.children,
      );
      expect(labels).toEqual([
        'Pages informatives',
        'DrugChecking',
        'Drug Mixing',
        'Quiz',
        'Images',
        'Centres d’aide',
      ]);
      expect(screen.queryByTestId('download-step-7')).toBeNull();
    },
  ],
])('a new feature: %s', async (_case, check) => {
  const app = renderWithNewFeature();
  await check(app);
});

it('a new feature: the app can open on its route, above Home', async () => {
  const { navigation } = renderApp({
    client,
    features: [...FEATURES, helpCentresFeature],
    initialRoute: { name: 'HelpCentres' },
  });
  expect(await screen.findByText('Trois centres près de chez vous', {}, WAIT)).toBeTruthy();
  // Home has to lie under the initial route, or the screen would have nothing to go back to.
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
    'Home',
    'HelpCentres',
  ]);
});
