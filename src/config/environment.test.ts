/*
 * Checks which server address a release channel leads to and what is logged at startup, using a
 * table built once from two distinct addresses.
 */
import { AppLogger } from './log';
import { buildEnvironmentTable, chooseEnvironment } from './environment';

const table = buildEnvironmentTable({
  contentUrl: 'https://contenu.example.org',
  contentUrlProduction: 'https://prod.example.org',
});

describe('environment choice', () => {
  // `production` is not the enum's value `productionv2`, so it falls through to development like
  // `preview` and null.
  it.each([
    ['productionv2', 'https://prod.example.org'],
    ['production', 'https://contenu.example.org'],
    ['staging', 'https://contenu.example.org'],
    ['development', 'https://contenu.example.org'],
    ['preview', 'https://contenu.example.org'],
    [null, 'https://contenu.example.org'],
  ])('channel %p talks to %s', (channel, baseURL) => {
    jest.spyOn(AppLogger, 'info').mockImplementation(() => {});
    expect(chooseEnvironment(channel, table).baseURL).toBe(baseURL);
  });

  it.each([
    ['staging', 'staging…'],
    [null, 'none…'],
  ])('logs "Starting" for channel %p', (channel, value) => {
    const info = jest.spyOn(AppLogger, 'info').mockImplementation(() => {});
    chooseEnvironment(channel, table);
    // A null channel is written as `none` before the ellipsis is added.
    expect(info).toHaveBeenCalledWith('Starting', value);
  });
});
