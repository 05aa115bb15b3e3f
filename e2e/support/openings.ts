import type { Page } from '@playwright/test';

// What the web build hands to the browser to open: new windows (web and mail addresses), and
// navigations of the page away from the app (a `tel:` address is opened by leaving the page for
// it). Each is recorded and stopped, so that a test sees what a press would have opened; dialogs
// (a script's `alert`) are recorded too.

declare global {
  interface Window {
    openedAddresses?: string[];
  }
}

/** Starts the recording; call before the page loads. */
export async function recordOpenings(page: Page): Promise<{ dialogs: string[] }> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    window.openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // Chromium tells every navigation the page starts, `tel:` included, before it happens.
    const navigation = (
      window as unknown as {
        navigation?: {
          addEventListener: (
            type: 'navigate',
            listener: (event: {
              destination: { url: string };
              cancelable: boolean;
              preventDefault: () => void;
            }) => void,
          ) => void;
        };
      }
    ).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (url.startsWith(window.location.origin)) return;
      opened.push(url);
      if (event.cancelable) event.preventDefault();
    });
  });
  return { dialogs };
}

/** The addresses opened so far. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.openedAddresses ?? [])]);
}
