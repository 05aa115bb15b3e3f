/*
 * Checks how a development build derives its content address from the host that served the bundle.
 * One test body runs a table of cases, some replacing the host and others expecting the configured
 * address back unchanged.
 */
import { developmentContentUrl } from './developmentHost';

describe('the demo server of a development build', () => {
  it.each([
    [
      'a phone on the same network',
      'http://localhost:1337',
      false,
      '192.168.1.20:8081',
      'http://192.168.1.20:1337',
    ],
    [
      'the Android emulator',
      'http://localhost:4000',
      false,
      '10.0.2.2:8081',
      'http://10.0.2.2:4000',
    ],
    [
      'a named computer',
      'http://localhost:1337',
      false,
      'poste-07.local:8081',
      'http://poste-07.local:1337',
    ],
    ['an IPv6 host', 'http://localhost:1337', false, '[fe80::1]:8081', 'http://[fe80::1]:1337'],
    [
      'a host without a port',
      'http://localhost:1337',
      false,
      'tunnel.example.org',
      'http://tunnel.example.org:1337',
    ],
    [
      'CONTENT_URL given',
      'https://contenu.example.org',
      true,
      '192.168.1.20:8081',
      'https://contenu.example.org',
    ],
    ['no development server', 'http://localhost:1337', false, undefined, 'http://localhost:1337'],
    [
      'a host that is no address',
      'http://localhost:1337',
      false,
      'a b:8081',
      'http://localhost:1337',
    ],
  ])('%s', (_case, contentUrl, given, hostUri, expected) => {
    // For `a b:8081` the space makes the `URL` constructor throw, so the configured address comes
    // back.
    expect(developmentContentUrl(contentUrl, given, hostUri)).toBe(expected);
  });
});
