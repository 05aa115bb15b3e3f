/*
 * Work a test leaves running when it ends (an answer on its way, a list drawing its next cells, a
 * picture's address being set) lands inside act(), and the screens are unmounted in the same act()
 * scope: the drawing of a real phone would finish the same way, and nothing can land between the
 * settling and the unmounting, when no act() scope is open. This hook is registered before the
 * testing library's cleanup, so that it runs first; that cleanup then has nothing left to do.
 */
import { act } from 'react';

// The real timers, kept before a test installs fake ones.
const wait = globalThis.setTimeout;
// Longer than a list's cell batching period (50 ms), the longest timer a drawn screen leaves.
const SETTLE_MS = 60;

afterEach(async () => {
  // Read here, not imported above: importing the testing library first would put its cleanup
  // ahead of this hook.
  const { cleanupAsync, screen } = jest.requireActual<
    typeof import('@testing-library/react-native')
  >('@testing-library/react-native');
  if (screen.isDetached === true) return;
  await act(async () => {
    await new Promise<void>((done) => wait(done, SETTLE_MS));
    await cleanupAsync();
  });
});
