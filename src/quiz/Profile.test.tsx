import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { serverAddress } from '../config';
import { ProfilesDocument, QuizPagesDocument, type ContentClient } from '../data';
import { fileUri, useOfflineStore } from '../offline';
import { fileService } from '../offline/fileService';
import type { MemoryFileService } from '../offline/testing/memoryFileService';
import { createContentClient } from '../data';
import { createMemoryStorage } from '../data/memoryStorage';
import { operationOf, rewriteAnswers } from '../data/testing/rewriteAnswers';
import { useQuizStore } from './QuizStore';
import { renderQuizScreens, settle } from './testing/quizScreens';
import { resetQuizState } from './testing/resetQuizState';
import { profile, quizClient, quizServer, sent, type QuizServer } from './testing/quizServer';

const files = fileService as MemoryFileService;
const PROFILES = [
  profile('1', 'Conseils du profil 1'),
  profile('2', 'Conseils du profil 2'),
  profile('3', 'Conseils du profil 3'),
];

let server: QuizServer;
let client: ContentClient;

beforeEach(async () => {
  resetQuizState();
  server = quizServer({ profiles: PROFILES });
  client = await quizClient(server);
});

afterEach(() => {
  client.stop();
  jest.restoreAllMocks();
});

/** Gives each profile its points, in the order listed; 0 leaves an entry at 0 (tick, untick). */
function score(points: [string, number][]) {
  const quiz = useQuizStore.getState();
  for (const [id, count] of points) {
    quiz.incrementProfile(id);
    for (let i = 1; i < count; i += 1) quiz.incrementProfile(id);
    if (count === 0) quiz.decrementProfile(id);
  }
}

function openProfile() {
  return renderQuizScreens({
    client,
    pageIds: ['3'],
    stack: [{ name: 'Home' }, { name: 'Page-3', params: { id: '3' } }, { name: 'Profile' }],
  });
}

const advice = () =>
  screen.queryAllByText(/^Conseils du profil/).map((node) => node.props.children);

describe('Profile', () => {
  it.each<[string, [string, number][], string[], string[]]>([
    [
      'two profiles, in server order',
      [
        ['3', 1],
        ['1', 5],
      ],
      ['3', '1'],
      ['1', '3'],
    ],
    [
      'one point only',
      [
        ['2', 1],
        ['1', 0],
      ],
      ['2'],
      ['2'],
    ],
    ['no positive score: the picture and "Fermer" alone', [['1', 0]], [], []],
  ])('online, asks for the scored profiles and shows %s', async (_case, points, asked, shown) => {
    score(points);
    openProfile();
    expect(await screen.findByText('Fermer')).toBeTruthy();
    await waitFor(() => expect(advice()).toEqual(shown.map((id) => `Conseils du profil ${id}`)));
    expect(sent(server).filter(([name]) => name === 'Profiles')).toEqual([
      ['Profiles', { where: { id_in: asked } }],
    ]);
    expect(screen.UNSAFE_getAllByType(Image).length).toBeGreaterThan(0);
  });

  it('offline, reads every stored profile from the local copy and shows those with points', async () => {
    await client.query({ query: ProfilesDocument, variables: { where: {} } });
    await client.query({ query: QuizPagesDocument });
    files.files.set(fileUri('/offlineMode.json'), '{"isOffline":true}');
    files.files.set(fileUri(serverAddress('/profiles')), '[{"id":"1"}]');
    useOfflineStore.getState().init(true, true);
    server.requests.length = 0;
    score([
      ['3', 2],
      ['2', 1],
    ]);

    openProfile();
    expect(await screen.findByText('Conseils du profil 2')).toBeTruthy();
    expect(advice()).toEqual(['Conseils du profil 2', 'Conseils du profil 3']);
    await settle(20);
    expect(sent(server)).toEqual([]);
  });

  it('has no back control, and "Fermer" empties the quiz for the quiz page', async () => {
    score([['1', 1]]);
    useQuizStore.getState().answerQuestion('4');
    const quiz = openProfile();
    await screen.findByText('Conseils du profil 1');
    const options = quiz.navigation.getCurrentOptions() as { headerLeft?: () => unknown };
    expect(options.headerLeft?.()).toBeNull();

    fireEvent.press(screen.getByText('Fermer'));
    await waitFor(() => expect(quiz.routes()).toEqual(['Home', 'Page-3:3']));
    expect(useQuizStore.getState().answeredQuestions).toEqual([]);
    expect(useQuizStore.getState().profileScores.size).toBe(0);
    // Nothing more is asked for the emptied scores.
    expect(sent(server).filter(([name]) => name === 'Profiles')).toHaveLength(1);
  });

  it('shows the advice of a profile, with a box opener drawn as the error line editors look for', async () => {
    server.profiles = [
      {
        id: '1',
        title: 'Profil 1',
        content: [
          {
            __typename: 'ComponentToggleBoxesContent',
            id: '1',
            title: 'Ressources',
            isCloseable: true,
            isClosedByDefault: false,
          },
          {
            __typename: 'ComponentToggleBoxesMarkdownContent',
            id: '2',
            content: 'Conseils du profil 1',
            isSecondary: false,
          },
        ],
      },
    ];
    score([['1', 1]]);
    openProfile();
    expect(await screen.findByText('Conseils du profil 1')).toBeTruthy();
    expect(screen.getByText("If you get there, it's an error")).toBeTruthy();
  });

  it('closes to Home when the server has no quiz page', async () => {
    server.quizPages = [];
    score([['1', 1]]);
    const quiz = openProfile();
    fireEvent.press(await screen.findByText('Fermer'));
    await waitFor(() => expect(quiz.routes()).toEqual(['Home']));
  });

  it.each`
    case                  | body
    ${'profiles is null'} | ${{ data: { profiles: null } }}
    ${'data is null'}     | ${{ data: null }}
  `('keeps the advice shown when a later poll answers that $case', async ({ body }) => {
    let broken = false;
    client.stop();
    client = await createContentClient({
      storage: createMemoryStorage(),
      fetch: rewriteAnswers(server.fetch, (operation) =>
        broken && operation === 'Profiles' ? body : undefined,
      ),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    score([['2', 1]]);
    const quiz = openProfile();
    expect(await screen.findByText('Conseils du profil 2')).toBeTruthy();
    broken = true;
    await act(() => client.refetchQueries({ include: [ProfilesDocument] }).catch(() => undefined));
    await settle(20);
    expect(advice()).toEqual(['Conseils du profil 2']);
    expect(screen.getByText('Fermer')).toBeTruthy();
    expect(quiz.routes()).toEqual(['Home', 'Page-3:3', 'Profile']);
  });

  it.each`
    case                      | body
    ${'data is a text'}       | ${{ data: 'profiles' }}
    ${'the body is a list'}   | ${[]}
    ${'profiles is missing'}  | ${{ data: {} }}
    ${'errors is not a list'} | ${{ data: null, errors: 'panne' }}
  `(
    'waits for the quiz page before going back to it when the profiles answer $case',
    async ({ body }) => {
      // The quiz pages answer only after the profiles did.
      let release = () => {};
      const pagesHeld = new Promise<void>((done) => (release = done));
      const rewritten = rewriteAnswers(server.fetch, (operation) =>
        operation === 'Profiles' ? body : undefined,
      );
      client.stop();
      client = await createContentClient({
        storage: createMemoryStorage(),
        fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
          const address = input instanceof URL ? input.href : String(input);
          if (operationOf(init, address) === 'QuizPages') await pagesHeld;
          return rewritten(input, init);
        }) as typeof fetch,
      });
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      score([['1', 1]]);
      const quiz = openProfile();
      await waitFor(() => expect(sent(server).map(([name]) => name)).toContain('Profiles'));
      await settle(20);
      expect(quiz.routes()).toEqual(['Home', 'Page-3:3', 'Profile']);
      release();
      await waitFor(() => expect(quiz.routes()).toEqual(['Home', 'Page-3:3']));
      expect([...useQuizStore.getState().profileScores]).toEqual([['1', 1]]);
    },
  );
});
