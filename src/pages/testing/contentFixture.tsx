import { ApolloClient, HttpLink } from '@apollo/client';
import type { ReactNode } from 'react';

import type { FeatureManifest } from '../../content';
import { createContentCache } from '../../data';
import { schemaFetch } from '../../data/testing/schemaFetch';
import { pageRouteName } from '../../navigation';
import { FEATURES, renderApp } from '../../shell/testing/renderApp';
import { Text } from '../../ui';

// Test helpers: a content server that answers from fixture records through the real schema, the
// app's cache rules, and the app's navigator with a stand-in for the drug list.

export type FixtureRecord = Record<string, unknown>;

export interface FixtureServer {
  fetch: typeof fetch;
  /** Operation names received from the screens, in order: the navigator's menu requests are left out. */
  operations: string[];
  pages: Map<string, FixtureRecord | null>;
  /** Ids of the pages the menu lists, those of `pages` unless the test gives its own. */
  menu: string[];
  /** While true, every request fails as an unreachable server does. */
  unreachable: boolean;
  /** Holds every answer from now on until the returned function is called. */
  hold: () => () => void;
}

export function fixtureServer(
  pages: Record<string, FixtureRecord | null> = {},
  menu = Object.keys(pages),
): FixtureServer {
  let held: Promise<void> | null = null;
  const server: FixtureServer = {
    hold: () => {
      let release = () => {};
      held = new Promise<void>((done) => {
        release = () => {
          held = null;
          done();
        };
      });
      return release;
    },
    operations: [],
    pages: new Map(Object.entries(pages)),
    menu,
    unreachable: false,
    fetch: schemaFetch({
      receive: ({ operationName }) => {
        if (operationName !== 'Menu') server.operations.push(operationName ?? '');
        return held ?? undefined;
      },
      unreachable: () => server.unreachable,
      rootValue: {
        page: ({ id }: { id: string }) => server.pages.get(String(id)) ?? null,
        pages: () => server.menu.map((id) => ({ ...server.pages.get(id), id })),
      },
    }),
  };
  return server;
}

/** A client with the app's own cache (its possible types and field policies) before the fixture server. */
export function fixtureClient(server: FixtureServer) {
  return new ApolloClient({
    cache: createContentCache(),
    link: new HttpLink({ uri: 'http://content.test/graphql', fetch: server.fetch }),
    devtools: { enabled: false },
  });
}

// The drug list stands in for itself: the fixture server has no products.
function DrugsScreen() {
  return <Text>Écran des alertes</Text>;
}

const WITH_DRUG_STAND_IN: readonly FeatureManifest[] = FEATURES.map((feature) => ({
  ...feature,
  routes: feature.routes?.map((route) =>
    route.name === 'Drugs'
      ? { name: route.name, title: route.title, path: route.path, screen: DrugsScreen }
      : route,
  ),
}));

export interface ScreensOptions {
  client: ApolloClient;
  /** Page ids of the menu, which have their routes from the start. */
  pageIds: string[];
  /** The first screen above Home: a page route, or a screen of the test's own. */
  initial: { page: string } | { screen: () => ReactNode };
}

/** Renders the app's navigator, on the given screen above Home. */
export function renderScreens({ client, pageIds, initial }: ScreensOptions) {
  if ('page' in initial) {
    return renderApp({
      client,
      features: WITH_DRUG_STAND_IN,
      menuPages: pageIds,
      initialRoute: { name: pageRouteName(initial.page), params: { id: initial.page } },
    });
  }
  const Content = () => initial.screen();
  const testScreen: FeatureManifest = {
    name: 'test',
    routes: [{ name: 'Content', screen: Content, title: '' }],
  };
  return renderApp({
    client,
    features: [...WITH_DRUG_STAND_IN, testScreen],
    menuPages: pageIds,
    initialRoute: { name: 'Content' },
  });
}
