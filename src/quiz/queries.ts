import {
  contentQuery,
  ProfilesDocument,
  QuizConfigDocument,
  QuizPagesDocument,
  QuizQuestionsDocument,
} from '../data';

/** `where` of every quiz question read: the empty object asks for every question. */
export const QUIZ_QUESTIONS_VARIABLES: { where: Record<string, never> } = Object.freeze({
  where: Object.freeze({}),
});

/** The heading of the quiz block: the client's own policy, also offline; it is not polled. */
export const quizConfigQuery = contentQuery({
  document: QuizConfigDocument,
  variables: () => ({}),
  read: 'client',
  stored: true,
});

/** Every question, for the quiz block of a quiz page. */
export const quizQuestionsQuery = contentQuery({
  document: QuizQuestionsDocument,
  variables: () => QUIZ_QUESTIONS_VARIABLES,
  read: 'offline',
  stored: true,
});

/**
 * The same questions for the question screen: the client's own policy, polled in every case, so
 * that a question changed on the server shows there. The download stores them by the entry above.
 */
export const quizQuestionScreenQuery = contentQuery({
  document: QuizQuestionsDocument,
  variables: () => QUIZ_QUESTIONS_VARIABLES,
  read: 'client-polled',
  stored: false,
});

/** The quiz pages, the first of which is where the quiz starts again. */
export const quizPagesQuery = contentQuery({
  document: QuizPagesDocument,
  variables: () => ({}),
  read: 'offline',
  stored: true,
});

export interface ProfileChoice {
  /** Reading the downloaded copy, which holds every profile. */
  offline: boolean;
  /** The profiles the answers gave points to. */
  scoredIds: readonly string[];
}

/** Offline, every profile as the download stored them; online, only those that scored. */
export const profilesQuery = contentQuery({
  document: ProfilesDocument,
  variables: ({ offline, scoredIds }: ProfileChoice) => ({
    where: offline ? {} : { id_in: [...scoredIds] },
  }),
  read: 'offline',
  stored: true,
});
