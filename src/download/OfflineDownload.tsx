/*
 * Draws the progress of the download and, through the row of the current step, runs it. Only that
 * row mounts a DownloadStepRow, which does the step's work and then calls `next` or `fail`. `next`
 * moves the status on, which unmounts this row's worker and mounts the following one. After a
 * failure no worker is mounted, and the retry goes through the parent, which owns the status.
 */
import { StyleSheet, View } from 'react-native';

import type { OfflineStep } from '../content';
import { Button, Glyph, ScreenContainer, Text, theme } from '../ui';
import { OFFLINE_TEXTS } from './texts';
import { DownloadNotice } from './DownloadNotice';
import { DownloadStepRow } from './DownloadStepRow';
import {
  finishingOf,
  nextStatus,
  stepLabel,
  type DownloadStatus,
  type DownloadStep,
} from './downloadStatus';

export interface OfflineDownloadProps {
  /** The features' steps, in the order they run. */
  steps: readonly OfflineStep[];
  /**
   * Matched against row numbers that start at 1: with status 2 the second row is current.
   */
  status: DownloadStatus;
  setStatus: (status: DownloadStatus) => void;
  /** The step that stopped the procedure, if one did. */
  failedStep?: DownloadStep;
  /** It stopped because the device had no room left, not for want of a network. */
  storageFull?: boolean;
  /** Tells the screen which step failed, and why. */
  onFailure: (step: DownloadStep, error: unknown) => void;
  /**
   * Must clear the failed step as well as set the status, since no step runs while `failedStep` is
   * set.
   */
  onRetry: () => void;
}

/** The progress view: one row per step, the current one showing its counter. */
export function OfflineDownload({
  steps,
  status,
  setStatus,
  failedStep,
  storageFull = false,
  onFailure,
  onRetry,
}: OfflineDownloadProps) {
  // Held in a constant that also narrows the type: where `failed` is true, `failedStep` can be
  // passed to stepLabel as a defined step.
  const failed = failedStep !== undefined;
  return (
    <ScreenContainer>
      <DownloadNotice stage="progress" />
      {steps.map((entry, index) => {
        // Numbered from 1 because status 0 means idle: the entry at index 0 is step 1, with the
        // testID 'download-step-1'.
        const step = index + 1;
        // A failure does not change the status, so the failed row stays current and shows the mark
        // where its counter was. In the finishing stage the message under the rows speaks instead,
        // and a failure there is named only in the text at the bottom.
        const current = status === step;
        const color = current ? 'default' : 'secondary';
        return (
          <View key={step} style={styles.row} testID={`download-step-${step}`}>
            <View style={styles.progress}>
              {current && !failed ? (
                <DownloadStepRow
                  step={entry}
                  next={() => setStatus(nextStatus(steps, step))}
                  fail={(error) => onFailure(step, error)}
                />
              ) : null}
              {current && failed ? (
                <View style={styles.failedMark}>
                  <Glyph name="error-outline" size={14} color={theme.colors.alert} />
                  <Text size="sm" color={theme.colors.alert}>
                    {OFFLINE_TEXTS.failedMark}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text size="sm" color={color} style={styles.label}>
              {entry.label}
            </Text>
          </View>
        );
      })}
      {status === finishingOf(steps) && !failed ? (
        <Text size="sm" style={styles.message} accessibilityLiveRegion="polite">
          {OFFLINE_TEXTS.finishing}
        </Text>
      ) : null}
      {failed ? (
        <View style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          <Text size="sm">
            {storageFull
              ? OFFLINE_TEXTS.stoppedForRoom(stepLabel(steps, failedStep))
              : OFFLINE_TEXTS.stoppedAt(stepLabel(steps, failedStep))}
          </Text>
          <Button color="accent" onPress={onRetry} style={styles.retry}>
            {OFFLINE_TEXTS.retry}
          </Button>
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The progress column takes 3 parts and the label 7, so the labels stay aligned whether or not a
 * row has a counter or mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.margins.sm },
  progress: { flex: 3 },
  label: { flex: 7 },
  failedMark: { flexDirection: 'row', alignItems: 'center' },
  message: { marginTop: theme.margins.md },
  failure: { marginTop: theme.margins.lg },
  retry: { alignSelf: 'center', marginTop: theme.margins.md },
});
