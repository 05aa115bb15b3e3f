/*
 * Presses every link made from a table of hostile addresses and checks that the platform is never
 * asked to open one. The setup copies the demo content to a temporary directory, adds a page
 * holding the addresses and starts a server on that copy; each test then gets a fresh client and a
 * replaced Linking.openURL. The test counts its presses as well, because an unopened link proves
 * nothing if it was never found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { Linking } from 'react-native';

import { createContentClient, type ContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { useOfflineStore } from '../offline';
import {
  contactValue,
  HOSTILE_ADDRESSES,
  hostileLabels,
  hostilePage,
} from '../ui/testing/hostileAddresses';
import { renderScreens } from './testing/contentFixture';

// A page of the demo content server holding every hostile address of the table in a Markdown
// link, a link row, a contact row and a call-to-action card: pressing any of them opens nothing.

const HOSTILE_PAGE = '99';
const WAIT = { timeout: 10_000 };
jest.setTimeout(60_000);

let contentDir: string;
let demo: DemoServer;
beforeAll(async () => {
  contentDir = mkdtempSync(path.join(tmpdir(), 'brindlewhaven-hostile-'));
  // The extra page is written into a copy, so the content in the repository stays as it is. This
  // has to be finished before the server starts on that directory.
  cpSync(path.join(__dirname, '../../server/content'), contentDir, { recursive: true });
  const pagesFile = path.join(contentDir, 'pages.json');
  const pages = JSON.parse(readFileSync(pagesFile, 'utf8')) as unknown[];
  writeFileSync(pagesFile, JSON.stringify([...pages, hostilePage(HOSTILE_PAGE, 99)]));
  demo = await startDemoServer(['--content', contentDir]);
}, 60_000);
afterAll(async () => {
  // The server is stopped before the directory it was started on is removed.
  await demo.stop();
  rmSync(contentDir, { recursive: true, force: true });
});

let client: ContentClient;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  useOfflineStore.setState({ isOffline: false, hasOfflineData: false });
  // Records the calls without opening anything, and resolves as a successful opening would.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
});
afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

it('opens none of the hostile addresses, from any place of a page', async () => {
  renderScreens({ client, pageIds: [HOSTILE_PAGE], initial: { page: HOSTILE_PAGE } });
  const last = hostileLabels(HOSTILE_ADDRESSES.length - 1);
  // The last row of the table is awaited, a sign that the page has been drawn and not just its
  // placeholder.
  await screen.findByRole('link', { name: last.row }, WAIT);

  let pressed = 0;
  // Presses every link with the given name and returns how many there were, so the caller can
  // insist on exactly one.
  const press = (name: string | RegExp) => {
    const controls = screen.queryAllByRole('link', { name });
    for (const control of controls) act(() => fireEvent.press(control));
    pressed += controls.length;
    return controls.length;
  };
  // Misses are collected rather than thrown at once, so a failure lists every place and address
  // that drew no link.
  const missing: string[] = [];
  HOSTILE_ADDRESSES.forEach(([what, address], place) => {
    const labels = hostileLabels(place);
    if (press(labels.markdown) !== 1) missing.push(`Markdown: ${what}`);
    if (press(labels.row) !== 1) missing.push(`row: ${what}`);
    // A contact row is expected only for addresses that yield a contact value; for the others none
    // is pressed or missed.
    if (contactValue(address) && press(labels.contact) !== 1) missing.push(`contact: ${what}`);
    // A card's accessible name goes on after its label, so it is matched by its start; the comma
    // keeps out labels that merely begin the same way.
    if (press(new RegExp(`^${labels.card},`)) !== 1) missing.push(`card: ${what}`);
  });
  // Gives an opening that happens asynchronously after a press 50 ms to show up before the calls
  // are checked.
  await act(() => new Promise((done) => setTimeout(done, 50)));

  expect(missing).toEqual([]);
  // 30 addresses, 13 of them telephone or mail ones: 103 presses, none opened.
  const contacts = HOSTILE_ADDRESSES.filter(([, address]) => contactValue(address)).length;
  expect(pressed).toBe(3 * HOSTILE_ADDRESSES.length + contacts);
  // Comparing the calls themselves, not their number, makes a failure print the addresses that
  // were opened.
  expect(openURL.mock.calls).toEqual([]);
});
