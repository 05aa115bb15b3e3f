/** Phones read their files directly: there is no worker to register. */
export function registerServiceWorker(): void {}

/** Nothing waits for the first screen on phones. */
export function firstScreenDrawn(): void {}
