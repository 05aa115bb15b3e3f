import { AnswerTooLargeError, MAX_ANSWER_CHARACTERS } from '../../data/boundedAnswer';
import { MENU_REQUEST_HEADERS, menuAddress } from '../../data/menuRequest';
import { startDemoServer, type DemoServer } from '../../data/testing/demoServer';
import { log } from '../../config/log';
import { askStartMenu } from './startMenu';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
}, 60_000);
afterAll(() => demo.stop());

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe("the start's own Menu request", () => {
  it('draws the menu the demo server answers', async () => {
    globalThis.fetch = demo.fetch;
    const menu = await askStartMenu();
    expect(menu?.pages.length).toBeGreaterThan(0);
    expect(menu?.pages[0]).toEqual(expect.objectContaining({ __typename: 'Pages' }));
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a whole menu declared larger than the app reads',
      async () => {
        const menu = await demo.fetch(menuAddress(), { headers: MENU_REQUEST_HEADERS });
        return new Response(await menu.text(), {
          headers: { 'content-length': String(MAX_ANSWER_CHARACTERS + 1) },
        });
      },
      new AnswerTooLargeError(MAX_ANSWER_CHARACTERS + 1).message,
    ],
    [
      'an answer without pages',
      async () => Response.json({ data: { pages: null } }),
      'the Menu answer holds no list of pages',
    ],
    [
      'an error page',
      async () => new Response('<html>502</html>', { status: 502 }),
      'is not valid JSON',
    ],
    [
      'an unreachable server',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('leaves the menu to the app on %s, with a console line', async (_case, answer, reason) => {
    globalThis.fetch = answer as typeof fetch;
    await expect(askStartMenu()).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith(
      'The home menu could not be asked for at start; the app asks again',
      expect.objectContaining({ message: expect.stringContaining(reason) }),
    );
  });
});
