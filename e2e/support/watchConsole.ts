import { expect, test, type ConsoleMessage } from '@playwright/test';

/**
 * Collects the console warnings and errors and the uncaught errors of each test's page, prints
 * them after the test, and fails it on the lines that `failing` matches (a pattern without the
 * `g` flag, so that it keeps no state between lines).
 */
export function watchConsole(failing: RegExp): void {
  const consoleLines: string[] = [];

  test.beforeEach(({ page }) => {
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        consoleLines.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  });

  test.afterEach(() => {
    if (consoleLines.length > 0) console.log(consoleLines.join('\n'));
    const failed = consoleLines.filter((line) => failing.test(line));
    consoleLines.length = 0;
    expect(failed).toEqual([]);
  });
}
