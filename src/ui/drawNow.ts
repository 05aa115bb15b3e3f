/**
 * Runs `update`, whose state changes the screen draws in its own time: on the phone's toolkit,
 * drawing later costs nothing that the user would see.
 */
export function drawNow(update: () => void): void {
  update();
}
