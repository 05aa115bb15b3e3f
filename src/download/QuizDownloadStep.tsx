/*
 * Hands the quiz download to the step hook with '0/2', the one counter that download shows.
 */
import { downloadQuiz } from './downloadQuiz';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

export function QuizDownloadStep(props: DownloadStepProps) {
  const counter = useDownloadStep(downloadQuiz, props, '0/2');
  return <StepCounter counter={counter} />;
}
