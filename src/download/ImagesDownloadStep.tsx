/*
 * Hands downloadImages to useDownloadStep with '0/0' as first counter, and draws the counter it
 * returns.
 */
import { downloadImages } from './downloadImages';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

export function ImagesDownloadStep(props: DownloadStepProps) {
  const counter = useDownloadStep(downloadImages, props, '0/0');
  return <StepCounter counter={counter} />;
}
