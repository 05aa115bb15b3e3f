/*
 * Shared test setup. The app's logger is replaced once for every test: each line is recorded by
 * its mock function and nothing is printed, so a green run is quiet and a test asserts on the
 * lines it expects (`expect(log.warn).toHaveBeenCalledWith(…)`). The records start empty in
 * every test.
 */
import { AppLogger, log } from './src/config/log';

jest.mock('./src/config/log', () => ({
  AppLogger: { info: jest.fn() },
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

beforeEach(() => {
  jest.mocked(AppLogger.info).mockClear();
  jest.mocked(log.info).mockClear();
  jest.mocked(log.warn).mockClear();
  jest.mocked(log.error).mockClear();
});
