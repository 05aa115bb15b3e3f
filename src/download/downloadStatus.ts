import type { OfflineStep } from '../content';
import { OFFLINE_TEXTS } from './texts';

/**
 * 0 idle; 1 to n the step under way, as the index (from 1) in the table of the features' steps;
 * n + 1 finishing. With the app's five steps: 1 to 5 the steps, 6 finishing.
 */
export type DownloadStatus = number;

/** A step under way, or the finishing. */
export type DownloadStep = number;

export function finishingOf(steps: readonly OfflineStep[]): DownloadStep {
  return steps.length + 1;
}

/** Name of a step, or of the finishing. */
export function stepLabel(steps: readonly OfflineStep[], step: DownloadStep): string {
  return steps[step - 1]?.label ?? OFFLINE_TEXTS.stepFinishing;
}

export function nextStatus(steps: readonly OfflineStep[], status: DownloadStatus): DownloadStatus {
  return status >= finishingOf(steps) ? 0 : status + 1;
}
