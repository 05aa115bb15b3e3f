import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverAddress } from '../config';
import { POLL_INTERVAL, QuizQuestionsDocument, type ContentClient } from '../data';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { useQuizStore } from './QuizStore';
import { renderQuizScreens, settle } from './testing/quizScreens';
import { resetQuizState } from './testing/resetQuizState';
import {
  answer,
  question,
  quizClient,
  quizServer,
  sent,
  type FixtureRecord,
  type QuizServer,
} from './testing/quizServer';

const files = fileService as MemoryFileService;

let server: QuizServer;
let client: ContentClient;

beforeEach(async () => {
  resetQuizState();
  server = quizServer();
  client = await quizClient(server);
});

afterEach(() => {
  client.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openQuestion(questions: FixtureRecord[], id = '1') {
  server.questions = questions;
  return renderQuizScreens({
    client,
    pageIds: ['3'],
    stack: [
      { name: 'Home' },
      { name: 'Page-3', params: { id: '3' } },
      { name: 'QuizQuestion', params: { question: id, page: '3', title: 'Quiz' } },
    ],
  });
}

const checkboxes = () =>
  screen.queryAllByRole('checkbox').map((box) => String(box.props.accessibilityLabel));

describe('QuizQuestion', () => {
  it('lists the answers that belong to a profile, in server order', async () => {
    openQuestion([
      question('1', 'Une question', [
        answer('1', 'Sans profil', null),
        answer('2', 'Deuxième', '2'),
        null,
        answer('3', null, '1'),
        answer('4', 'Quatrième', '1'),
      ]),
      question('2', 'Une autre', [answer('5', 'Ailleurs', '1')]),
    ]);
    expect(await screen.findByText('Une question')).toBeTruthy();
    expect(checkboxes()).toEqual(['Deuxième', '', 'Quatrième']);
  });

  it.each([
    ['a text', 'À savoir', true],
    ['an empty text', '', false],
    ['none', null, false],
  ])('shows the informations once a tick is made, for %s', async (_case, informations, shown) => {
    openQuestion([
      question('1', 'Une question', [answer('1', 'Oui', '1')], { informations }),
      question('2', 'Une autre', [answer('2', 'Non', '1')]),
    ]);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Oui' }));
    expect(screen.queryByText('Informations') !== null).toBe(shown);
    if (shown) expect(screen.getByText('À savoir')).toBeTruthy();
  });

  it('a question changed on the server loses its ticks, and the points stay', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openQuestion([
      question('1', 'Une question', [answer('1', 'Oui', '1')]),
      question('2', 'Une autre', [answer('2', 'Non', '1')]),
    ]);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Oui' }));
    server.questions = [
      question('1', 'Une question reformulée', [answer('1', 'Oui', '1')]),
      question('2', 'Une autre', [answer('2', 'Non', '1')]),
    ];
    await act(() => client.refetchQueries({ include: [QuizQuestionsDocument] }));
    expect(await screen.findByText('Une question reformulée')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Oui' }).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(useQuizStore.getState().profileScores.get('1')).toBe(1);
  });

  it('with no question left, goes to the profile when something scored, else to the quiz page', async () => {
    useQuizStore.getState().answerQuestion('1');
    const quiz = openQuestion([question('1', 'Une question', [answer('1', 'Oui', '1')])]);
    await waitFor(() => expect(quiz.routes()).toEqual(['Home', 'Page-3:3']));

    quiz.unmount();
    useQuizStore.getState().incrementProfile('1');
    const scored = openQuestion([question('1', 'Une question', [answer('1', 'Oui', '1')])]);
    await waitFor(() => expect(scored.routes()).toEqual(['Home', 'Page-3:3', 'Profile']));
  });

  it('asks the server every 10 s with the client default policy, also offline', async () => {
    server.questions = [question('1', 'Une question', [answer('1', 'Oui', '1')])];
    await client.query({ query: QuizQuestionsDocument, variables: { where: {} } });
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
    useOfflineStore.getState().init(true, true);
    jest.useFakeTimers();
    server.requests.length = 0;

    openQuestion(server.questions);
    await act(() => jest.advanceTimersByTimeAsync(100));
    const asked = () => sent(server).filter(([name]) => name === 'QuizQuestions');
    // Answered from the cache at once, and asked of the server as well.
    expect(screen.getByText('Une question')).toBeTruthy();
    expect(asked()).toEqual([['QuizQuestions', { where: {} }]]);
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL));
    expect(asked()).toHaveLength(2);
  });

  it('keeps its way out to one navigation when pressed twice', async () => {
    const quiz = openQuestion([
      question('1', 'Une question', [answer('1', 'Oui', '1')]),
      question('2', 'Une autre', [answer('2', 'Non', '1')]),
    ]);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Oui' }));
    const before = quiz.stackChanges();
    const another = screen.getByText('répondre à une autre question');
    fireEvent.press(another);
    fireEvent.press(another);
    await settle(20);
    expect(quiz.stackChanges() - before).toBe(1);
    expect(useQuizStore.getState().answeredQuestions).toEqual(['1']);
  });
});
