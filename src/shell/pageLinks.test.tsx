import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createContentClient, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { DRUG_TEXTS } from '../drugs/texts';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { PAGES_TEXTS } from '../pages/texts';
import { renderApp } from './testing/renderApp';

// Links of the demo content that lead to a page or to the drug list, in the app's navigator, in
// front of the demo content server through the real content client and cache.

const files = fileService as MemoryFileService;
const WAIT = { timeout: 5000 };
jest.setTimeout(30_000);

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

let client: ContentClient;
// Requests of the app that have no answer yet.
let asking = 0;
beforeEach(async () => {
  files.reset();
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  asking = 0;
  const fetch: typeof demo.fetch = async (...request) => {
    asking += 1;
    try {
      return await demo.fetch(...request);
    } finally {
      asking -= 1;
    }
  };
  client = await createContentClient({ storage: createMemoryStorage(), fetch });
});
afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

// Demo pages: "Analyse de produits" (with the drug-checking entry), "Urgences", and the info page
// "Contact", whose card "Appeler les urgences" leads to "Urgences" and whose last link row leads
// back to "Analyse de produits".
const ANALYSIS = 'Page-1';
const EMERGENCY = 'Page-6';
const CONTACT = 'Page-12';

type Press = { role: 'button' | 'link'; name: string | RegExp };
const EMERGENCY_CARD: Press = { role: 'link', name: /^Appeler les urgences/ };
const ANALYSIS_ROW: Press = { role: 'link', name: "Retour à l'analyse de produits" };
const DRUG_ENTRY: Press = { role: 'button', name: 'Drug Checking' };

async function openApp() {
  const { navigation } = renderApp({ client });
  // The page routes come with the menu.
  await waitFor(() => expect(navigation.getRootState()?.routeNames).toContain(CONTACT), WAIT);
  return navigation;
}

const stack = (navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  navigation.getRootState()?.routes.map((route) => route.name);

/** Goes to a route the way the home menu, the info menu and the grid do. */
async function open(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  name: string,
) {
  const id = name.startsWith('Page-') ? name.slice('Page-'.length) : undefined;
  // Awaited by what it draws, outside act() as the testing library's waits are, so that the moment
  // an awaited act() ends leaves no opening for the lists' timers.
  act(() => navigation.navigate(name, id === undefined ? undefined : { id }, { pop: true }));
  await drawn();
}

/** Every screen in the stack has drawn its answer, so none lands after the test has moved on. */
function drawn() {
  return waitFor(() => {
    expect(asking).toBe(0);
    for (const loading of [PAGES_TEXTS.pageLoading, DRUG_TEXTS.loadingProducts]) {
      expect(screen.queryAllByLabelText(loading, { includeHiddenElements: true })).toHaveLength(0);
    }
    for (const list of screen.UNSAFE_queryAllByType(FlatList)) {
      expect(list.props.accessibilityState?.busy).not.toBe(true);
    }
  }, WAIT);
}

/** Presses the control on the screen on top; the screens below it stay drawn. */
async function press({ role, name }: Press) {
  const found = await screen.findAllByRole(role, { name }, WAIT);
  // What it leads to is awaited by the caller (see `open`).
  fireEvent.press(found[found.length - 1]);
}

async function back() {
  const controls = screen.getAllByRole('button', { name: 'Retour' });
  fireEvent.press(controls[controls.length - 1]);
}

describe('a link to a screen already in the stack goes back to it', () => {
  it.each<[string, string[], Press, string[], string[]]>([
    [
      'the card "Appeler les urgences", from Urgences then Contact',
      [EMERGENCY, CONTACT],
      EMERGENCY_CARD,
      ['Home', EMERGENCY],
      ['Home'],
    ],
    [
      'the row back to the analysis page, from it then Contact',
      [ANALYSIS, CONTACT],
      ANALYSIS_ROW,
      ['Home', ANALYSIS],
      ['Home'],
    ],
    [
      'the "Drug Checking" entry, from the list, Contact and the analysis page',
      ['Drugs', CONTACT, ANALYSIS],
      DRUG_ENTRY,
      ['Home', 'Drugs'],
      ['Home'],
    ],
    [
      'the row to the analysis page when it is not in the stack: pushed',
      [CONTACT],
      ANALYSIS_ROW,
      ['Home', CONTACT, ANALYSIS],
      ['Home', CONTACT],
    ],
  ])('%s', async (_case, path, link, after, afterBack) => {
    const navigation = await openApp();
    for (const name of path) await open(navigation, name);
    expect(stack(navigation)).toEqual(['Home', ...path]);
    await press(link);
    await waitFor(() => expect(stack(navigation)).toEqual(after), WAIT);
    await drawn();
    await back();
    await waitFor(() => expect(stack(navigation)).toEqual(afterBack), WAIT);
  });
});
