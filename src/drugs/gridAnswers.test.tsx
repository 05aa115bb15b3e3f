import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import type { ContentClient } from '../data';
import { fileUri } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { cleanDrugTitle } from './cleanDrugTitle';
import { DRUG_LIMIT } from './drugLimit';
import { drawnTitles } from './testing/drawnCells';
import { demoServerForFile, DEMO_WAIT as WAIT } from './testing/demoServerForFile';
import { freshDrugScreens, renderDrugScreens, type WatchedServer } from './testing/drugScreens';

// What the grid draws against what the demo content server answers, keystroke after keystroke.
// The demo products have the ids 1 to 45, so that the products of a page and the placeholders
// that follow it while the next answer loads (at the places 20 to 25) share numbers.

const demo = demoServerForFile();

let server: WatchedServer;
let client: ContentClient;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ server, client } = await freshDrugScreens(demo()));
});
afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

interface AnsweredDrug {
  id: string;
  title_f: string | null;
  alerttitle_f: string | null;
}

/** The first page for a search text, asked of the demo server itself, as the app shows it. */
async function serverAnswer(search: string): Promise<string[]> {
  const response = await demo().fetch(`${demo().url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query:
        'query ($where: JSON, $limit: Int) { drugs(sort: "tested_at:desc", start: 0, limit: $limit, where: $where) { id title_f alerttitle_f } }',
      variables: { where: { title_f_contains: search }, limit: DRUG_LIMIT },
    }),
  });
  const answer = (await response.json()) as { data: { drugs: AnsweredDrug[] } };
  return answer.data.drugs.map(cleanDrugTitle);
}

/** The grid, laid out on a screen tall enough to draw a whole page but not to ask for the next. */
function layOut() {
  // Home's scroll view stays mounted below the list's screen: the grid is the last one drawn.
  const list = screen.UNSAFE_queryAllByType(ScrollView).at(-1);
  if (!list) return;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 6000);
}

const idle = () =>
  server.requests.every((request) => request.count !== undefined) &&
  screen.UNSAFE_queryByType(FlatList)?.props.accessibilityState?.busy !== true;

/** The products that the grid is handed, placeholders left out. */
const handed = () =>
  ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as { placeholder?: true }[]).filter(
    (cell) => cell.placeholder !== true,
  ).length;

it.each([
  ['tesla', ['t', 'te', 'tes', 'tesl', 'tesla']],
  ['cocaïne', ['c', 'co', 'coc', 'coca', 'cocaï']],
  ['poudre', ['p', 'po', 'pou', 'poud']],
])('typed letter by letter, "%s" draws exactly the answer of the server', async (_word, texts) => {
  const { go } = renderDrugScreens(client);
  await go('Drugs');
  await waitFor(() => expect(idle()).toBe(true), WAIT);
  layOut();
  await waitFor(() => expect(drawnTitles()).toHaveLength(DRUG_LIMIT), WAIT);
  for (const text of texts) {
    // Each text draws a new grid at once: the list held so far, then placeholders while the
    // answer loads. The answer waits until that grid is drawn whole.
    // The server's own answer is asked first, inside act(): the grid may still draw cells the
    // while, and no answer of the app is on its way.
    const expected = await act(() => serverAnswer(text));
    const release = server.hold(text);
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit testé'), text);
    layOut();
    await waitFor(() => expect(drawnTitles()).toHaveLength(handed()), WAIT);
    release();
    await waitFor(() => {
      expect(idle()).toBe(true);
      expect(drawnTitles()).toEqual(expected);
    }, WAIT);
  }
});

it('a page of pictures drawn reads the offline files no more than the screen itself does', async () => {
  const files = fileService as MemoryFileService;
  const flagReads = () =>
    files.calls.filter((call) => call === `readText ${fileUri('/offlineMode.json')}`).length;
  const { go } = renderDrugScreens(client);
  await go('Drugs');
  await waitFor(() => expect(idle()).toBe(true), WAIT);
  const beforeCells = flagReads();
  layOut();
  await waitFor(() => expect(drawnTitles()).toHaveLength(DRUG_LIMIT), WAIT);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Twenty pictures came with the page; the grid had probed the files for all of them.
  expect(flagReads()).toBe(beforeCells);
});
