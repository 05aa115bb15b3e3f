/*
 * Renders the registered product screen from a saved copy alone. downloadAndRestart fills a
 * storage through one client, stops it, cuts the server off and opens a second client on the same
 * storage, which the screen then reads through ApolloProvider. One demo server serves all cases,
 * so its reachability, the memory files and the offline store are put back around each case.
 */
import 'react-native-gesture-handler/jestSetup';

import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { serverAddress } from '../config';
import { createContentClient, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { screenOf } from '../content';
import { downloadDrugChecking, drugsFeature } from '../drugs';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';

// The product screen in offline use after the drug-checking step of the download, against the
// real demo content server, which can no longer be reached once the download is over.

jest.mock('../offline/fileService', () =>
  jest.requireActual('../offline/testing/memoryFileServiceModule'),
);
jest.setTimeout(30_000);

const files = fileService as MemoryFileService;
const WAIT = { timeout: 5000 };
const Stack = createStackNavigator();
// The product screen as the app registers it.
const DrugDetail = screenOf(drugsFeature.routes?.find((route) => route.name === 'Drug') ?? fail());

/**
 * Returning never lets the ?? above give a plain route type. As a function declaration it is
 * hoisted, so the constant above can call it while the module loads.
 */
function fail(): never {
  throw new Error('No product screen');
}

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

let client: ContentClient | undefined;
beforeEach(() => {
  files.reset();
  demo.unreachable = false;
  // The store outlives a case, and downloadAndRestart turns both flags on, so each case has to
  // start online again for its download.
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The client is still undefined if the first download failed before giving one.
  client?.stop();
  demo.unreachable = false;
  jest.restoreAllMocks();
});

/** The drug-checking step, then a restart on the saved copy in offline use. */
async function downloadAndRestart(): Promise<ContentClient> {
  const storage = createMemoryStorage();
  const online = await createContentClient({ storage, fetch: demo.fetch });
  await downloadDrugChecking(
    { client: online, signal: new AbortController().signal },
    () => undefined,
  );
  // The second client shares nothing with this one but the storage, so the cache must be written
  // out before this client is stopped.
  await online.persistNow();
  online.stop();
  // Only the drug-checking step runs here, not the end of a full download, so the offline flag and
  // the profiles document are put in place by hand.
  files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
  files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
  useOfflineStore.setState({ isOffline: true, hasOfflineData: true });
  // Set before the second client is created, so that even its start cannot get an answer from the
  // server.
  demo.unreachable = true;
  return createContentClient({ storage, fetch: demo.fetch });
}

describe('the product screen offline, after a download of the details in batches', () => {
  it.each([
    ['1', 'Alerte: teneur en MDMA très élevée', 'Comprimé Superman rose', '245'],
    ['11', 'Alerte : dosage très élevé', 'Comprimé cœur violet', 'Lyon'],
  ])(
    'product %s shows its banner and its detail, with no request',
    async (id, banner, title, detail) => {
      client = await downloadAndRestart();
      // Counted after the restart, so the requests of the download are left out and the last check
      // covers the screen alone.
      const asked = demo.operations.length;
      render(
        <ApolloProvider client={client}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Drug" component={DrugDetail} initialParams={{ id }} />
            </Stack.Navigator>
          </NavigationContainer>
        </ApolloProvider>,
      );
      // The banner is awaited because the screen draws its content some time after the first
      // render; once it is there, the title and the detail are expected at once.
      expect(await screen.findByText(banner, {}, WAIT)).toBeOnTheScreen();
      if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.getAllByText(detail).length).toBeGreaterThan(0);
      expect(demo.operations.length).toBe(asked);
    },
  );
});
