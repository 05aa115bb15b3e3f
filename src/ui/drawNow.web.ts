import { flushSync } from 'react-dom';

/**
 * Runs `update` and draws its state changes before returning. For an answer the user waits for:
 * left to React's scheduler, its drawing waits behind the browser's frames, a dozen milliseconds
 * or more on a slow phone, after the answer itself has already been read and stored.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
