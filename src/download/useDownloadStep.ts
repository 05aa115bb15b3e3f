import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { DownloadAbandoned, type DownloadContext } from '../offline/downloadRequest';
import type { ShowCounter } from '../content';

/** Every step lasts at least this long, so that the user can follow the progress. */
export const STEP_MINIMUM_MS = 1800;

export type StepWork = (context: DownloadContext, show: ShowCounter) => Promise<void>;

export interface DownloadStepProps {
  /** Called once the step's work is over and its minimum time has passed. */
  next: () => void;
  /** Called when the step's work failed; the step then does nothing more. */
  fail: (error: unknown) => void;
}

/**
 * Runs a step's work from the moment it is first shown, and calls `next` once the work is over
 * and STEP_MINIMUM_MS has passed, whichever comes last. A step that goes away cancels its timer
 * and abandons its work. Gives the step's counter.
 */
export function useDownloadStep(
  work: StepWork,
  { next, fail }: DownloadStepProps,
  firstCounter: string,
): string {
  const client = useApolloClient();
  const [counter, setCounter] = useState(firstCounter);
  const callbacks = useRef({ next, fail });
  useEffect(() => {
    callbacks.current = { next, fail };
  }, [next, fail]);

  useEffect(() => {
    const controller = new AbortController();
    let workOver = false;
    let timeOver = false;
    let ended = false;
    const end = () => {
      if (ended || !workOver || !timeOver) return;
      ended = true;
      callbacks.current.next();
    };
    const timer = setTimeout(() => {
      timeOver = true;
      end();
    }, STEP_MINIMUM_MS);
    const show: ShowCounter = (value) => {
      if (!controller.signal.aborted) setCounter(value);
    };
    work({ client, signal: controller.signal }, show).then(
      () => {
        workOver = true;
        end();
      },
      (error: unknown) => {
        if (controller.signal.aborted || error instanceof DownloadAbandoned) return;
        ended = true;
        clearTimeout(timer);
        callbacks.current.fail(error);
      },
    );
    return () => {
      controller.abort();
      clearTimeout(timer);
    };
    // A step starts its work once, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return counter;
}
