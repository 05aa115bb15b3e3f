import type { OfflineStep } from '../content';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

/** The step under way: runs its work once and shows its counter. */
export function DownloadStepRow({ step, ...props }: DownloadStepProps & { step: OfflineStep }) {
  const counter = useDownloadStep(step.run, props, step.firstCounter);
  return <StepCounter counter={counter} />;
}
