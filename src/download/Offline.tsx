/*
 * Holds the state of the offline procedure and chooses between the idle view and the progress
 * view. The status is 0 when idle, then the number of the running step from 1, then the finishing
 * value, at which an effect here calls finishDownload. A failure leaves the status where it
 * stopped and sets `failedStep` beside it, so the progress view can name the step and offer a
 * retry. Success returns the status to 0, and the idle view then shows the use read from
 * useOfflineAccess.
 */
import { useApolloClient } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppNavigation } from '../navigation';
import { offlineStepsOf, useFeatures } from '../content';
import { DownloadAbandoned, isStorageFull, useOfflineAccess } from '../offline';
import { Button, Glyph, ScreenContainer, Text, theme } from '../ui';
import { OFFLINE_TEXTS } from './texts';
import { finishingOf, stepLabel, type DownloadStatus, type DownloadStep } from './downloadStatus';
import { DownloadNotice } from './DownloadNotice';
import { finishDownload } from './finishDownload';
import { OfflineDownload } from './OfflineDownload';
import { log } from '../config/log';

// The header keeps the back control the navigator gives every screen; while a download runs it is
// only hidden, so that it comes back unchanged. Its place stays taken, so that the title stays in
// the middle of the header. The web hides it from the keyboard and from screen readers too.
const HIDDEN_BACK: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden' } as ViewStyle)
    : { opacity: 0, pointerEvents: 'none' };

/** The offline screen: online or offline use, and the download that leads to offline use. */
export function Offline() {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const client = useApolloClient();
  const { isOffline, hasOfflineData, goOffline, switchOffline, switchOnline } = useOfflineAccess();
  const features = useFeatures();
  // Kept stable between renders because `onFailure` depends on it and the finishing effect on
  // `onFailure`: a new array at each render would abort the finishing work and start it again.
  const steps = useMemo(() => offlineStepsOf(features), [features]);
  const finishing = finishingOf(steps);
  const [status, setStatus] = useState<DownloadStatus>(0);
  const [failedStep, setFailedStep] = useState<DownloadStep | undefined>(undefined);
  const [storageFull, setStorageFull] = useState(false);

  // A failed procedure no longer counts as running, which brings the back control back while the
  // progress view is still shown.
  const running = status !== 0 && failedStep === undefined;
  // A layout effect, so the header changes before the screen is painted. Without focus the style
  // is cleared.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeftContainerStyle: focused && running ? HIDDEN_BACK : undefined,
    });
  }, [navigation, focused, running]);

  const onFailure = useCallback(
    (step: DownloadStep, error: unknown) => {
      log.error(`The offline download stopped at the step "${stepLabel(steps, step)}"`, error);
      setStorageFull(isStorageFull(error));
      setFailedStep(step);
    },
    [steps],
  );

  // Serves both the first press and the retry, and always begins at step 1. After a failure in
  // step 1 the status does not change; clearing `failedStep` is then what mounts the step's row
  // again and reruns its work.
  const start = useCallback(() => {
    setFailedStep(undefined);
    setStatus(1);
  }, []);

  useEffect(() => {
    // A failure here keeps the finishing status, so without the second test this effect would run
    // the same work again at once.
    if (status !== finishing || failedStep !== undefined) return;
    const controller = new AbortController();
    finishDownload({ client, signal: controller.signal }, goOffline).then(
      () => {
        // After an abort the screen may be gone or a newer run started, so an old result must not
        // touch the state.
        if (!controller.signal.aborted) setStatus(0);
      },
      (error: unknown) => {
        // Giving up is not a failure, and must not be logged or shown as one.
        if (controller.signal.aborted || error instanceof DownloadAbandoned) return;
        onFailure(finishing, error);
      },
    );
    // Runs on leaving the screen and whenever a dependency changes, so at most one run has a live
    // signal.
    return () => controller.abort();
  }, [status, failedStep, finishing, client, goOffline, onFailure]);

  if (status !== 0) {
    return (
      <OfflineDownload
        steps={steps}
        status={status}
        setStatus={setStatus}
        failedStep={failedStep}
        storageFull={storageFull}
        onFailure={onFailure}
        onRetry={start}
      />
    );
  }

  return (
    <ScreenContainer>
      <DownloadNotice stage="idle" />
      <Button color="accent" style={styles.button} onPress={isOffline ? switchOnline : start}>
        {isOffline ? OFFLINE_TEXTS.goOnline : OFFLINE_TEXTS.goOffline}
      </Button>
      {!isOffline && hasOfflineData ? (
        // A complete copy is still on the device: offline use again needs no network.
        <Button style={styles.button} onPress={switchOffline}>
          {OFFLINE_TEXTS.useDownloadedCopy}
        </Button>
      ) : null}
      <View style={styles.state}>
        <Glyph
          name={isOffline ? 'signal-wifi-off' : 'wifi'}
          size={28}
          color={theme.colors.typographySecondary}
        />
        <Text size="sm" color="secondary" style={styles.stateText}>
          {isOffline ? OFFLINE_TEXTS.isOffline : OFFLINE_TEXTS.isOnline}
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: theme.margins.lg },
  state: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stateText: { marginLeft: theme.margins.xs },
});
