/*
 * Renders the quiz page in a navigator and checks which question rows, icons, heading and profile
 * button it shows, online and offline. A test server answers a content client built anew for each
 * test, while answers and points go straight into the shared quiz store that the page reads. Each
 * test prepares server, store and spies first, opens the page, then waits for a row or the heading
 * before it checks the rest, so that an absent element is not mistaken for a page still loading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverAddress } from '../config';
import { SvgDocument } from '../ui';
import {
  PageDocument,
  QuizConfigDocument,
  QuizQuestionsDocument,
  type ContentClient,
} from '../data';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { useQuizStore } from './QuizStore';
import {
  answer,
  question,
  quizClient,
  quizServer,
  sent,
  type QuizServer,
} from './testing/quizServer';
import { renderQuizScreens, settle } from './testing/quizScreens';
import { resetQuizState } from './testing/resetQuizState';

/**
 * The offline test puts its files straight into this in-memory map instead of running a download.
 */
const files = fileService as MemoryFileService;
const icon = (category: string, url: string) => ({
  category: { id: category, title: `Catégorie ${category}`, icon: { url } },
});
/**
 * The four rows differ in title and icon: 1 has both, 2 has both as empty strings, 3 has a null
 * title and no icon, 4 has a title but no icon.
 */
const QUESTIONS = [
  question('1', 'Première', [answer('1', 'Oui', '1')], icon('1', '/uploads/verre.svg')),
  question('2', '', [answer('2', 'Oui', '1')], icon('2', '')),
  question('3', null, [answer('3', 'Oui', '1')]),
  question('4', 'Quatrième', [answer('4', 'Oui', '2')]),
];

let server: QuizServer;
let client: ContentClient;

beforeEach(async () => {
  // The quiz store is created once per module, so answers left by one test would hide rows in the
  // next.
  resetQuizState();
  // The icons are fetched by the SVG view: an empty picture will do.
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<svg/>'));
  server = quizServer({ questions: QUESTIONS });
  client = await quizClient(server);
});

afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

function openQuizPage() {
  return renderQuizScreens({
    client,
    pageIds: ['3'],
    stack: [{ name: 'Home' }, { name: 'Page-3', params: { id: '3' } }],
  });
}

/** Labels of the question rows, in the order shown. */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel ?? ''))
    .filter((label) => ['Première', '', 'Quatrième'].includes(label) || label === 'null');

describe('QuizQuestionList', () => {
  it('shows the heading, then the unanswered questions in a random order', async () => {
    // Every draw 0: each element changes place with the first one, from the last down.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Answered before the page opens, so question 3 is already left out of the list that gets
    // shuffled.
    useQuizStore.getState().answerQuestion('3');
    openQuizPage();
    expect(
      await screen.findByRole('header', { name: 'Cochez ce qui vous ressemble' }),
    ).toBeTruthy();
    // Questions 1, 2 and 4 remain. Swapping the third with the first gives 4, 2, 1; swapping the
    // second with the first gives 2, 4, 1, and the empty label is question 2.
    await waitFor(() => expect(rows()).toEqual(['', 'Quatrième', 'Première']));
  });

  it('shows each category icon from the content server, and none without an address', async () => {
    openQuizPage();
    await screen.findByRole('button', { name: 'Première' });
    const icons = screen.UNSAFE_getAllByType(SvgDocument).map((view) => view.props.uri as string);
    // One icon for four rows: the empty address of question 2 and the missing category of 3 and 4
    // draw nothing.
    expect(icons).toEqual([serverAddress('/uploads/verre.svg')]);
  });

  it.each([
    ['its title', '1', 'Première'],
    ['"Quiz" for an empty title', '2', 'Quiz'],
    ['"Quiz" without a title', '3', 'Quiz'],
  ])('opens the question with the page and %s', async (_case, id, title) => {
    const quiz = openQuizPage();
    await screen.findByRole('button', { name: 'Quatrième' });
    // Pressed by test id, since rows 2 and 3 have no title to be found by.
    fireEvent.press(screen.getByTestId(`quiz-question-${id}`));
    await waitFor(() => expect(quiz.navigation.getCurrentRoute()?.name).toBe('QuizQuestion'));
    expect(quiz.navigation.getCurrentRoute()?.params).toEqual({ question: id, page: '3', title });
  });

  it('a question answered on the question screen leaves the page', async () => {
    openQuizPage();
    await screen.findByRole('button', { name: 'Première' });
    // The store changes outside any React event, so act() is needed to flush the new render.
    act(() => useQuizStore.getState().answerQuestion('1'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Première' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Quatrième' })).toBeTruthy();
  });

  it.each([
    ['with points, offers the profile', true],
    ['without points, offers nothing', false],
  ])('every question answered, %s', async (_case, scored) => {
    for (const { id } of QUESTIONS) useQuizStore.getState().answerQuestion(String(id));
    // Points are the only difference between the two cases: an empty list alone does not bring up
    // the profile button.
    if (scored) useQuizStore.getState().incrementProfile('1');
    const quiz = openQuizPage();
    expect(
      await screen.findByRole('header', { name: 'Cochez ce qui vous ressemble' }),
    ).toBeTruthy();
    // Leaves time for a late row to appear before the absence checks.
    await settle(20);
    expect(screen.queryAllByTestId(/^quiz-question-/)).toHaveLength(0);
    const profile = screen.queryByRole('button', { name: 'voir mon profil' });
    expect(profile !== null).toBe(scored);
    // The case without points ends here; past this line the button exists and can be pressed.
    if (profile === null) return;
    fireEvent.press(profile);
    await waitFor(() => expect(quiz.routes()).toEqual(['Home', 'Page-3:3', 'Profile']));
  });

  it('without a quiz configuration, shows the questions alone', async () => {
    server.quizConfig = null;
    openQuizPage();
    await screen.findByRole('button', { name: 'Quatrième' });
    expect(screen.queryByRole('header', { name: 'Cochez ce qui vous ressemble' })).toBeNull();
  });

  it('when the questions cannot be read, shows the heading alone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Heading and page are read into the client's cache while the server still answers. The
    // questions are not, so they alone fail once it is unreachable.
    await client.query({ query: QuizConfigDocument });
    await client.query({ query: PageDocument, variables: { id: '3' } });
    server.unreachable = true;
    openQuizPage();
    expect(
      await screen.findByRole('header', { name: 'Cochez ce qui vous ressemble' }),
    ).toBeTruthy();
    await settle(20);
    expect(screen.queryByRole('button', { name: 'Quatrième' })).toBeNull();
  });

  it('offline, reads the questions from the local copy and still asks the heading and the icons of the server', async () => {
    // The variables must equal those of the page's own query, or the cached questions would not be
    // found.
    await client.query({ query: QuizQuestionsDocument, variables: { where: {} } });
    await client.query({ query: QuizConfigDocument });
    await client.query({ query: PageDocument, variables: { id: '3' } });
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
    useOfflineStore.getState().init(true, true);
    // Emptied in place, so that the queries that filled the cache are not counted below.
    server.requests.length = 0;

    openQuizPage();
    await screen.findByRole('button', { name: 'Première' });
    await settle(20);
    // The questions come from the local copy, while the heading query keeps the client's own
    // policy and still goes out.
    expect(sent(server).map(([name]) => name)).toEqual(['QuizConfig']);
    expect(screen.UNSAFE_getAllByType(SvgDocument)[0].props.uri).toBe(
      serverAddress('/uploads/verre.svg'),
    );
  });
});
