import { OFFLINE_TEXTS } from '../ui';

/** 0 idle, 1 to 5 the step under way, 6 finishing. */
export type DownloadStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** A step under way, or the finishing. */
export type DownloadStep = Exclude<DownloadStatus, 0>;

export const FINISHING = 6;

/** Names of the steps in the order they run, and of the finishing. */
export const STEP_LABELS: Record<DownloadStep, string> = {
  1: OFFLINE_TEXTS.stepPages,
  2: OFFLINE_TEXTS.stepDrugChecking,
  3: OFFLINE_TEXTS.stepMixing,
  4: OFFLINE_TEXTS.stepQuiz,
  5: OFFLINE_TEXTS.stepImages,
  6: OFFLINE_TEXTS.stepFinishing,
};

export function nextStatus(status: DownloadStatus): DownloadStatus {
  return status >= FINISHING ? 0 : ((status + 1) as DownloadStatus);
}
