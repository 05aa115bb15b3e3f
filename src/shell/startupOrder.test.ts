/* eslint-disable @typescript-eslint/no-require-imports -- a fresh load of the app needs require */
// Native screens cannot be linked in jest.
jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));
// The offline module is another feature's; only its place in the load order matters here.
jest.mock('../offline', () => {
  console.log('offline module loaded');
  return { forgetOfflineCopy: jest.fn() };
});

it('logs "Starting" then "Connect to" while the app loads, before anything is drawn', () => {
  const lines: string[] = [];
  jest.isolateModules(() => {
    const { AppLogger } = require('../config/log') as typeof import('../config/log');
    jest.spyOn(AppLogger, 'info').mockImplementation((label) => {
      lines.push(label);
    });
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    require('./AppRoot');
  });
  expect(lines).toEqual(['Starting', 'Connect to', 'offline module loaded']);
});
