/*
 * Hands downloadMixing to useDownloadStep with '0/0' as first counter, and draws the counter it
 * returns.
 */
import { downloadMixing } from './downloadMixing';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

export function MixingDownloadStep(props: DownloadStepProps) {
  const counter = useDownloadStep(downloadMixing, props, '0/0');
  return <StepCounter counter={counter} />;
}
