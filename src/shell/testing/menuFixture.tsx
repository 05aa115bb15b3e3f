import { ApolloClient, HttpLink } from '@apollo/client';
import { act } from '@testing-library/react-native';

import { createContentCache } from '../../data';
import { schemaFetch } from '../../data/testing/schemaFetch';
import { renderApp } from './renderApp';

export type { TestNavigation } from './renderApp';

// Test helpers: a content server that answers the menu from fixture pages through the real schema,
// and the app's navigator around a real Apollo cache.

export interface FixturePage {
  id: string;
  menuOrder?: number | null;
  menuTitle?: string | null;
  menuSubtitle?: string | null;
  title?: string | null;
  isInfoMenu?: boolean | null;
  icon?: string | null;
}

export interface MenuServer {
  fetch: typeof fetch;
  /** Variables of every `Menu` request received, in order. */
  menuRequests: Record<string, unknown>[];
  pages: FixturePage[];
  /** While true, every request fails as an unreachable server does. */
  unreachable: boolean;
}

function byMenuOrder(a: FixturePage, b: FixturePage): number {
  return (a.menuOrder ?? Number.MAX_SAFE_INTEGER) - (b.menuOrder ?? Number.MAX_SAFE_INTEGER);
}

export function menuServer(pages: FixturePage[] = []): MenuServer {
  const server: MenuServer = {
    menuRequests: [],
    pages,
    unreachable: false,
    fetch: schemaFetch({
      receive: ({ operationName, variables }) => {
        if (operationName === 'Menu') server.menuRequests.push(variables ?? {});
      },
      unreachable: () => server.unreachable,
      rootValue: {
        // Like the content server: sorted by menu order, then the asked slice.
        pages: ({ sort, limit, start }: { sort?: string; limit?: number; start?: number }) => {
          const sorted = sort === 'menuOrder' ? [...server.pages].sort(byMenuOrder) : server.pages;
          const from = start ?? 0;
          return sorted
            .slice(from, limit === undefined ? undefined : from + limit)
            .map((page) => ({ __typename: 'Pages', ...page }));
        },
        page: () => null,
      },
    }),
  };
  return server;
}

export function fixtureClient(server: MenuServer) {
  return new ApolloClient({
    cache: createContentCache(),
    link: new HttpLink({ uri: 'http://content.test/graphql', fetch: server.fetch }),
    devtools: { enabled: false },
  });
}

/** Lets pending answers and probes run to their end. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The app's navigator, as AppRoot shows it, on a fresh cache in front of the fixture server. */
export function renderNavigator(server: MenuServer) {
  return { ...renderApp({ client: fixtureClient(server) }), server };
}
