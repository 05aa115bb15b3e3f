/*
 * Plays the quiz across its screens, from the quiz page through the questions to the profile, and
 * checks the stack, the rows and the stored points after each move. One demo server serves the
 * whole file, and its switch for being unreachable simulates lost connections. The client and its
 * cache are new for each test, while the quiz store is shared by the module and has to be reset.
 * Tests that need a cached answer must fetch it before they cut the server off.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverAddress } from '../config';
import {
  createContentClient,
  PageDocument,
  ProfilesDocument,
  QuizConfigDocument,
  QuizPagesDocument,
  QuizQuestionsDocument,
  type ContentClient,
} from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { rewriteAnswers } from '../data/testing/rewriteAnswers';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { profileScoreEntries, useQuizStore } from './QuizStore';
import { renderQuizScreens, settle } from './testing/quizScreens';
import { resetQuizState } from './testing/resetQuizState';
import { log } from '../config/log';

// A whole quiz against the demo content server, through the real content client and cache.

const files = fileService as MemoryFileService;
/**
 * Used both as route parameter and inside the route name, so the navigator must be given this id
 * for the page to have a route.
 */
const QUIZ_PAGE = '3';
/** The quiz page's route as the stack lists it, with its id. */
const PAGE_ROUTE = `Page-${QUIZ_PAGE}:${QUIZ_PAGE}`;
const HEADING = /^Cochez les réponses qui vous correspondent/;

/** The demo questions, with the answer this run ticks and the profile it scores. */
const RUN: [title: RegExp, answer: string][] = [
  [/^Lors de vos sorties, consommez-vous/, 'Jamais'],
  [/^Vous arrive-t-il de consommer seul/, 'Non'],
  [/^Savez-vous ce que contiennent/, 'Oui, je les fais analyser'],
  [/^Après une soirée, avez-vous du mal/, 'Souvent'],
  [/^Avez-vous déjà fait un malaise/, 'Non'],
  [/^Pensez-vous souvent à votre prochaine/, 'Oui'],
  [/^Une personne proche consomme-t-elle/, 'Non'],
  [/^Savez-vous quoi faire si un·e ami·e/, 'Oui'],
];
// Headings of the demo profiles 1 to 3.
const PRUDENCE = 'Prudence et vigilance';
/**
 * Listed although the full run ends with this profile at 0: if it were shown by mistake,
 * profileHeadings would report it and the comparison would fail.
 */
const RISKS = 'Soirées à risques';
const REGULAR = 'Consommation régulière';
/**
 * Outside the full run's result; the offline test earns it with its answer to the seventh
 * question.
 */
const CLOSE_ONES = 'Entourage concerné';

/** The headings of the profiles shown, in order. */
const profileHeadings = () =>
  screen
    .getAllByRole('header')
    .map((node) => String(node.props.children))
    .filter((text) => [PRUDENCE, RISKS, REGULAR, CLOSE_ONES].includes(text));

let demo: DemoServer;
let client: ContentClient;

// Started once for the file, with up to a minute allowed, because the tests need only its switch
// and its log put back between them.
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

beforeEach(async () => {
  resetQuizState();
  // Some tests end with the server cut off, which would make the next one fail at its first query.
  demo.unreachable = false;
  demo.operations.length = 0;
  // Icons and pictures are asked of the demo server too.
  jest.spyOn(global, 'fetch').mockImplementation(demo.fetch);
  // New storage means an empty cache. Tests about data that cannot be loaded depend on it: answers
  // kept from an earlier test would fill their screens.
  client = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
});

afterEach(() => {
  // Reads the variable at the end of the test, so a client swapped in by a test is the one stopped
  // here.
  client.stop();
  jest.restoreAllMocks();
});

function openQuizPage(pageIds = [QUIZ_PAGE]) {
  return renderQuizScreens({
    client,
    pageIds,
    stack: [{ name: 'Home' }, { name: `Page-${QUIZ_PAGE}`, params: { id: QUIZ_PAGE } }],
  });
}

/** The question screen opened from the quiz page, as a question row opens it. */
function openQuestion(question: string) {
  // The quiz page lies under the question, as in real use, so a stack of three routes means that
  // the question screen is still open.
  return renderQuizScreens({
    client,
    pageIds: [QUIZ_PAGE],
    stack: [
      { name: 'Home' },
      { name: `Page-${QUIZ_PAGE}`, params: { id: QUIZ_PAGE } },
      { name: 'QuizQuestion', params: { question, page: QUIZ_PAGE, title: 'Quiz' } },
    ],
  });
}

/**
 * Uses the query that returns an empty list, so a page without questions counts as 0 instead of
 * throwing. Buttons whose label matches no title of the run are left out.
 */
const questionItems = () =>
  screen
    .queryAllByRole('button')
    .filter((item) => RUN.some(([title]) => title.test(labelOf(item))));
/**
 * Declared after its first use in the text, which works because questionItems is only called once
 * the module has been evaluated.
 */
const labelOf = (node: { props: { accessibilityLabel?: unknown } }) =>
  String(node.props.accessibilityLabel ?? '');

/**
 * Expects the quiz page on top with the question still listed. It stays on the question screen
 * after the tick, so the caller decides how to leave.
 */
async function answer(title: RegExp, text: string) {
  fireEvent.press(await screen.findByRole('button', { name: title }));
  fireEvent.press(await screen.findByRole('checkbox', { name: text }));
}

it('takes the quiz to the end and shows every scored profile in server order, then starts again', async () => {
  const quiz = openQuizPage();
  expect(await screen.findByText(HEADING)).toBeTruthy();
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length));

  // A tick then an untick gives nothing in the end; the profile button shows with the first tick.
  fireEvent.press(screen.getByRole('button', { name: RUN[0][0] }));
  expect(await screen.findByText('Pour quelle·s raison·s ?')).toBeTruthy();
  // Nothing has been ticked, so no profile has points yet.
  expect(screen.queryByText('voir mon profil')).toBeNull();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Parfois' }));
  expect(screen.getByRole('checkbox', { name: 'Parfois' }).props.accessibilityState).toEqual({
    checked: true,
  });
  expect(screen.getByText('voir mon profil')).toBeTruthy();
  expect(screen.getByText('Informations')).toBeTruthy();
  // The second press takes the point back but keeps the entry, which is why profile 2 is still
  // listed with 0 further down.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Parfois' }));
  expect(screen.queryByText('Informations')).toBeNull();
  fireEvent.press(screen.getByRole('checkbox', { name: RUN[0][1] }));

  // Each answered question leaves the quiz page; the last one stays on its screen for now.
  for (const [index, [title, text]] of RUN.entries()) {
    // The first question is already open and ticked by the steps above.
    if (index > 0) await answer(title, text);
    // Stops before leaving the last question, so that the stack changes can be counted around that
    // one press.
    if (index === RUN.length - 1) break;
    fireEvent.press(screen.getByText('répondre à une autre question'));
    await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE]));
    // After the first question, index 0, this expects 8 - 0 - 1 = 7 rows.
    await waitFor(() => expect(questionItems()).toHaveLength(RUN.length - index - 1));
  }
  // Eight ticks remain at one point each: 6 + 0 + 2 = 8.
  expect(profileScoreEntries(useQuizStore.getState().profileScores)).toEqual([
    ['1', 6],
    ['2', 0],
    ['3', 2],
  ]);

  // The last answer ends the quiz on the profile, above the quiz page, in one move.
  const changesBefore = quiz.stackChanges();
  fireEvent.press(screen.getByText('répondre à une autre question'));
  await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE, 'Profile']));
  // The profile's answer is awaited first, so that it does not land as the settling act() ends.
  expect(await screen.findByText(PRUDENCE)).toBeTruthy();
  await settle(50);
  // One change means that the quiz page and the profile were set together. A reset followed by a
  // push would count as two and show the quiz page in between.
  expect(quiz.stackChanges() - changesBefore).toBe(1);
  // Server order (1 before 3), although profile 3 has fewer points; profile 2 is back at 0.
  expect(profileHeadings()).toEqual([PRUDENCE, REGULAR]);

  fireEvent.press(screen.getByText('Fermer'));
  await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE]));
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length));
  // Size 0 proves a real reset: unticking would have left entries at 0 in the map.
  expect(useQuizStore.getState().profileScores.size).toBe(0);
  expect(useQuizStore.getState().answeredQuestions).toEqual([]);
}, 60_000);

it('keeps the points of a question left with the back control, and leaves it unanswered', async () => {
  const quiz = openQuizPage();
  await answer(RUN[0][0], 'Souvent');
  // Leaving this way, unlike the button for another question, does not record the question as
  // answered.
  act(() => quiz.navigation.goBack());
  await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE]));
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length));

  // Opened again: no tick, and the same answer gives a further point.
  fireEvent.press(screen.getByRole('button', { name: RUN[0][0] }));
  const souvent = await screen.findByRole('checkbox', { name: 'Souvent' });
  // Ticks belong to the open screen and are lost with it, whereas the points live in the store.
  expect(souvent.props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(souvent);
  // One point from the first visit plus one from the second; nothing was unticked in between.
  expect(useQuizStore.getState().profileScores.get('3')).toBe(2);

  // "voir mon profil" leaves it unanswered with its points.
  fireEvent.press(screen.getByText('voir mon profil'));
  expect(await screen.findByText(REGULAR)).toBeTruthy();
  expect(useQuizStore.getState().answeredQuestions).toEqual([]);
}, 30_000);

it('without a tick, another question leaves this one listed', async () => {
  const quiz = openQuizPage();
  fireEvent.press(await screen.findByRole('button', { name: RUN[1][0] }));
  fireEvent.press(await screen.findByText('répondre à une autre question'));
  await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE]));
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length));
  // The row alone could still be there for a page not yet updated, so the store is checked as
  // well.
  expect(useQuizStore.getState().answeredQuestions).toEqual([]);
});

it('a question already answered opens with only the sentence', async () => {
  useQuizStore.getState().answerQuestion('1');
  // With points in the store the profile button could be expected, so its absence below is due to
  // the answered question.
  useQuizStore.getState().incrementProfile('1');
  const quiz = openQuestion('1');
  expect(await screen.findByText('Pour quelle·s raison·s ?')).toBeTruthy();
  // The sentence shows whether or not the answers have loaded, so time is given before checking
  // that no checkbox appears.
  await settle(50);
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.queryByText('répondre à une autre question')).toBeNull();
  expect(screen.queryByText('voir mon profil')).toBeNull();
  expect(quiz.routes()).toHaveLength(3);
});

it.each([
  ['the quiz page is known', [QUIZ_PAGE], ['Home', PAGE_ROUTE]],
  ['the quiz page has no route', [], ['Home']],
])('"Fermer" resets the quiz when %s', async (_case, pageIds, expected) => {
  useQuizStore.getState().incrementProfile('2');
  // The menu of the server lists no more than the pages given here.
  client.stop();
  // Replaced so that the menu and the navigator agree on the pages: with an empty list neither
  // knows the quiz page, and the reset has to stop at Home.
  client = await createContentClient({
    storage: createMemoryStorage(),
    fetch: rewriteAnswers(demo.fetch, (operation, answer) => {
      // Only the menu is rewritten; the profiles and quiz pages are left as the demo server gives
      // them.
      if (operation !== 'Menu') return undefined;
      const { pages } = (answer as { data: { pages: { id: string }[] } }).data;
      return { data: { pages: pages.filter((page) => pageIds.includes(page.id)) } };
    }),
  });
  const quiz = renderQuizScreens({
    client,
    pageIds,
    stack: [{ name: 'Home' }, { name: 'Profile' }],
  });
  fireEvent.press(await screen.findByText('Fermer'));
  await waitFor(() => expect(quiz.routes()).toEqual(expected));
  // The points are gone in both cases, so emptying the quiz does not depend on finding the quiz
  // page.
  expect(useQuizStore.getState().profileScores.size).toBe(0);
});

it('a question screen without its quiz page goes back to Home and says why', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const errors = jest.mocked(log.error);
  // The route has a question but no page, the parameter the screen needs to know where to return.
  const quiz = renderQuizScreens({
    client,
    pageIds: [QUIZ_PAGE],
    stack: [{ name: 'Home' }, { name: 'QuizQuestion', params: { question: '1' } }],
  });
  await waitFor(() => expect(quiz.routes()).toEqual(['Home']));
  expect(errors).toHaveBeenCalledWith('The quiz question screen was opened without its quiz page', {
    question: '1',
  });
});

it('a question screen that cannot load its questions stays, and does not end the quiz', async () => {
  // With points in the store, an empty question list taken for a finished quiz would lead to the
  // profile. A failed load must not be read that way.
  useQuizStore.getState().incrementProfile('1');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  demo.unreachable = true;
  const quiz = openQuestion('2');
  expect(await screen.findByText('Pour quelle·s raison·s ?')).toBeTruthy();
  await settle(50);
  // Checked after settling, since a wrong move could come only once the failed request has been
  // handled.
  expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE, 'QuizQuestion']);
});

it('a failed poll keeps the question with its ticks, and the profile on screen', async () => {
  useQuizStore.getState().incrementProfile('1');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const quiz = openQuestion('2');
  // Waiting for the checkbox makes sure that a full answer has arrived, which is what the screen
  // falls back on when the next request fails.
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Non' }));
  demo.unreachable = true;
  await settle();
  // Refetching by document stands for the poll without waiting for its interval. The rejection is
  // swallowed, as the test is about what stays on screen.
  await act(() =>
    client.refetchQueries({ include: [QuizQuestionsDocument] }).catch(() => undefined),
  );
  await settle(20);
  expect(quiz.routes()).toHaveLength(3);
  expect(screen.getByRole('checkbox', { name: 'Non' }).props.accessibilityState).toEqual({
    checked: true,
  });

  // The profiles have not been requested yet, so the server must answer again before the profile
  // screen opens.
  demo.unreachable = false;
  fireEvent.press(screen.getByText('voir mon profil'));
  expect(await screen.findByText(PRUDENCE)).toBeTruthy();
  demo.unreachable = true;
  await act(() => client.refetchQueries({ include: [ProfilesDocument] }).catch(() => undefined));
  await settle(20);
  // The profile screen closes by itself when it has nothing to show, so its place on the stack
  // proves that the earlier answer was kept.
  expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE, 'QuizQuestion', 'Profile']);
  expect(screen.getByText(PRUDENCE)).toBeTruthy();
}, 30_000);

describe('the profile screen with nothing to show', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Gives the quiz an answer and a point to lose, so that closing by itself can be told apart
    // from the button that starts the quiz again.
    useQuizStore.getState().answerQuestion('5');
    useQuizStore.getState().incrementProfile('2');
  });

  it.each([
    ['the server cannot be reached', true],
    ['the offline copy holds no profiles', false],
  ])('closes by itself when %s, and keeps the answers', async (_case, unreachable) => {
    // The quiz pages are known, the profiles are not.
    await client.query({ query: QuizPagesDocument });
    // In the offline case the server stays reachable, but the profiles were not put into the
    // cache, so the local copy has none to give.
    if (unreachable) demo.unreachable = true;
    else useOfflineStore.getState().init(true, true);
    await writeOfflineFiles(!unreachable);
    const quiz = renderQuizScreens({
      client,
      pageIds: [QUIZ_PAGE],
      stack: [{ name: 'Home' }, { name: 'Profile' }],
    });
    // The quiz page can be put back under Home because its id was fetched beforehand and the
    // navigator has a route for it.
    await waitFor(() => expect(quiz.routes()).toEqual(['Home', PAGE_ROUTE]));
    expect(useQuizStore.getState().answeredQuestions).toEqual(['5']);
    expect(profileScoreEntries(useQuizStore.getState().profileScores)).toEqual([['2', 1]]);
  });

  it('closes to Home when the quiz pages are not known either', async () => {
    useOfflineStore.getState().init(true, true);
    await writeOfflineFiles(true);
    const quiz = renderQuizScreens({
      client,
      pageIds: [QUIZ_PAGE],
      stack: [{ name: 'Home' }, { name: 'Profile' }],
    });
    // The navigator does have a route for the page, but without the quiz pages query the screen
    // has no id to look it up with.
    await waitFor(() => expect(quiz.routes()).toEqual(['Home']));
    expect(useQuizStore.getState().answeredQuestions).toEqual(['5']);
  });
});

/** The files of a finished download: offline use chosen, the profiles document stored. */
async function writeOfflineFiles(offline: boolean) {
  files.files.set(fileUri('/offlineMode.json'), JSON.stringify({ isOffline: offline }));
  // The stored list holds just an id. The headings the tests look for come from the client's
  // cache, not from this file.
  files.files.set(fileUri(serverAddress('/profiles')), JSON.stringify([{ id: '1' }]));
  await Promise.resolve();
}

it('offline with downloaded data, reads the questions and profiles from the cache', async () => {
  // What the download stores, with the very variables of the screens.
  await Promise.all([
    client.query({ query: QuizQuestionsDocument, variables: { where: {} } }),
    client.query({ query: QuizConfigDocument }),
    client.query({ query: QuizPagesDocument }),
    client.query({ query: ProfilesDocument, variables: { where: {} } }),
    client.query({ query: PageDocument, variables: { id: QUIZ_PAGE } }),
  ]);
  await writeOfflineFiles(true);
  useOfflineStore.getState().init(true, true);
  // From here on, whatever appears must come from the cache, including the heading, whose query
  // follows the client's own policy even offline.
  demo.unreachable = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const quiz = openQuizPage();
  expect(await screen.findByText(HEADING)).toBeTruthy();
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length));
  await answer(RUN[3][0], 'Souvent');
  // A second tick on the same question: both answers stay ticked, and each gives its point.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Rarement' }));
  fireEvent.press(screen.getByText('répondre à une autre question'));
  // Two ticks still make one answered question, so the list goes from 8 rows to 7.
  await waitFor(() => expect(questionItems()).toHaveLength(RUN.length - 1));

  await answer(RUN[6][0], 'Oui');
  // Leaves the seventh question through the profile button; its point counts although the question
  // is not recorded as answered.
  fireEvent.press(screen.getByText('voir mon profil'));
  await waitFor(() => expect(quiz.routes()).toContain('Profile'));
  // Every stored profile is read; only those with points are shown, in server order.
  expect(await screen.findByText(PRUDENCE)).toBeTruthy();
  // Three ticks on two questions bring up three profiles.
  expect(profileHeadings()).toEqual([PRUDENCE, REGULAR, CLOSE_ONES]);
}, 30_000);
