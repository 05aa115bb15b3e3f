import type { QuizQuestionFragment } from '../data';

/** The questions present whose id is not among the answered ones, in server order. */
export function remainingQuestions(
  questions: readonly (QuizQuestionFragment | null)[] | null | undefined,
  answered: readonly string[],
): QuizQuestionFragment[] {
  if (!Array.isArray(questions)) return [];
  const done = new Set(answered);
  return questions.filter(
    (question): question is QuizQuestionFragment =>
      question !== null && typeof question === 'object' && !done.has(question.id),
  );
}
