import type { FeatureManifest } from '../content';
import { QUIZ_TEXTS } from './texts';
import { downloadQuiz } from './downloadQuiz';

// The quiz: the block of quiz pages, the question screen and the profile screen, each fetched the
// first time it is drawn.
export {
  profilesQuery,
  quizConfigQuery,
  quizPagesQuery,
  quizQuestionsQuery,
  QUIZ_QUESTIONS_VARIABLES,
} from './queries';
export { downloadQuiz } from './downloadQuiz';

export const quizFeature: FeatureManifest = {
  name: 'quiz',
  routes: [
    {
      name: 'QuizQuestion',
      load: () => import('./QuizQuestion').then((module) => module.QuizQuestion),
      title: QUIZ_TEXTS.defaultTitle,
      path: 'quiz/:page/:question',
    },
    {
      name: 'Profile',
      load: () => import('./Profile').then((module) => module.Profile),
      title: QUIZ_TEXTS.profileTitle,
      path: 'quiz/profile',
    },
  ],
  pageBlock: {
    flag: 'isQuizPage',
    load: () => import('./QuizPageBlock').then((module) => module.QuizPageBlock),
    position: 1,
  },
  offlineSteps: [{ label: QUIZ_TEXTS.offlineStep, firstCounter: '0/2', run: downloadQuiz }],
  texts: QUIZ_TEXTS,
};
