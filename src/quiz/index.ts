// The quiz: the block of quiz pages, the question screen and the profile screen.
export { Profile } from './Profile';
export { QuizQuestion } from './QuizQuestion';
export { QuizQuestionList } from './QuizQuestionList';
export {
  profilesQuery,
  quizConfigQuery,
  quizPagesQuery,
  quizQuestionsQuery,
  QUIZ_QUESTIONS_VARIABLES,
} from './queries';
