/*
 * Hands the page download to the shared step hook, starting from '0/0', and renders the counter
 * the hook returns.
 */
import { downloadPages } from './downloadPages';
import { StepCounter } from './StepCounter';
import { useDownloadStep, type DownloadStepProps } from './useDownloadStep';

export function PagesDownloadStep(props: DownloadStepProps) {
  const counter = useDownloadStep(downloadPages, props, '0/0');
  return <StepCounter counter={counter} />;
}
