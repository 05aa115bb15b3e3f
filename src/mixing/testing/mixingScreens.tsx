import { createContentClient, type ContentClient } from '../../data';
import { createMemoryStorage } from '../../data/memoryStorage';
import type { DemoServer } from '../../data/testing/demoServer';
import { pageRouteName } from '../../navigation';
import { renderApp } from '../../shell/testing/renderApp';

// Test helpers: the app's navigator on the mixing page, with the real content client in front
// of the demo content server.

/** The demo content's mixing page. */
export const MIXING_PAGE = '2';

export function demoClient(demo: DemoServer): Promise<ContentClient> {
  return createContentClient({ storage: createMemoryStorage(), fetch: demo.fetch });
}

/** The mixing page above Home, as the home menu opens it. */
export function renderMixingScreens(client: ContentClient) {
  return renderApp({
    client,
    menuPages: [MIXING_PAGE],
    initialRoute: { name: pageRouteName(MIXING_PAGE), params: { id: MIXING_PAGE } },
  });
}
