/** Phones carry the app itself: there is nothing more to keep for offline use. */
export async function keepAppShell(): Promise<void> {}
