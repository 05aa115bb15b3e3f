/*
 * Checks that relative paths gain the server's origin with exactly one slash, while full web
 * addresses pass unchanged, whatever the case of their scheme.
 */
import { serverAddress } from './serverAddress';

// Jest hoists this above the import, so the base address is fixed.
jest.mock('./environment', () => ({ environment: { baseURL: 'https://content.example.org' } }));

it.each([
  ['/uploads/a.png', 'https://content.example.org/uploads/a.png'],
  ['uploads/a.png', 'https://content.example.org/uploads/a.png'],
  ['/profiles', 'https://content.example.org/profiles'],
  ['https://cdn.example.org/b.svg', 'https://cdn.example.org/b.svg'],
  ['HTTP://cdn.example.org/c.png', 'HTTP://cdn.example.org/c.png'],
])('%s is served from %s', (path, address) => {
  expect(serverAddress(path)).toBe(address);
});
