/*
 * Hands downloadDrugChecking to useDownloadStep with '0' as the first counter, and draws the
 * counter it returns.
 */
import { downloadDrugChecking } from './downloadDrugChecking';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

export function DrugCheckingDownloadStep(props: DownloadStepProps) {
  const counter = useDownloadStep(downloadDrugChecking, props, '0');
  return <StepCounter counter={counter} />;
}
