/** Phones read their files directly: there is no worker to register. */
export function registerServiceWorker(): void {}
