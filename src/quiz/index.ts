import type { FeatureManifest } from '../content';
import { QUIZ_TEXTS } from './texts';
import { downloadQuiz } from './downloadQuiz';
import { Profile } from './Profile';
import { QuizPageBlock } from './QuizPageBlock';
import { QuizQuestion } from './QuizQuestion';

// The quiz: the block of quiz pages, the question screen and the profile screen.
export { Profile } from './Profile';
export { QuizQuestion } from './QuizQuestion';
export { QuizQuestionList } from './QuizQuestionList';
export { QuizPageBlock } from './QuizPageBlock';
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
      screen: QuizQuestion,
      title: QUIZ_TEXTS.defaultTitle,
      path: 'quiz/:page/:question',
    },
    { name: 'Profile', screen: Profile, title: QUIZ_TEXTS.profileTitle, path: 'quiz/profile' },
  ],
  pageBlock: { flag: 'isQuizPage', component: QuizPageBlock, position: 1 },
  offlineSteps: [{ label: QUIZ_TEXTS.offlineStep, firstCounter: '0/2', run: downloadQuiz }],
  texts: QUIZ_TEXTS,
};
