/*
 * Runs the content client against a demo server, then makes the server's fetch fail and recover.
 * The steps share one server, so its recorded operations and `unreachable` flag carry over.
 */
import { MenuDocument } from '../generated';
import { createContentClient } from '../contentClient';
import { createMemoryStorage } from '../memoryStorage';
import { MENU_VARIABLES } from '../menuQuery';
import { startDemoServer, type DemoServer } from './demoServer';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

it('answers the real content client from the demo content, and fails as a network would', async () => {
  const client = await createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
  const { data } = await client.query({ query: MenuDocument, variables: MENU_VARIABLES });
  expect(data?.pages?.length).toBeGreaterThan(5);
  expect(demo.operations).toEqual(['Menu']);

  client.stop();
  demo.unreachable = true;
  // The flag is read on each call, so this rejects before anything is sent.
  await expect(demo.fetch(`${demo.url}/profiles`)).rejects.toThrow('Network request failed');
  demo.unreachable = false;
  // Only the path and query of this address are used; the request goes to the demo server's own
  // host and port.
  const profiles = await demo.fetch('http://localhost:1337/profiles');
  expect(Array.isArray(await profiles.json())).toBe(true);
});
