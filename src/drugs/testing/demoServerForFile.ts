import { startDemoServer, type DemoServer } from '../../data/testing/demoServer';

/** How long a test waits for what the demo content server sends. */
export const DEMO_WAIT = { timeout: 5000 };

/**
 * For a test file on the demo content: the server, started once before its tests and stopped
 * after them, with a test timeout that leaves room for its answers. Call it at the file's top.
 */
export function demoServerForFile(): () => DemoServer {
  let demo: DemoServer | undefined;
  jest.setTimeout(30_000);
  beforeAll(async () => {
    demo = await startDemoServer();
  }, 60_000);
  afterAll(() => demo?.stop());
  return () => {
    if (demo === undefined) throw new Error('The demo content server has not started');
    return demo;
  };
}
