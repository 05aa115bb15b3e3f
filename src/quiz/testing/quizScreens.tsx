import type { ApolloClient } from '@apollo/client';
import { act } from '@testing-library/react-native';

import { renderApp, type TestRoute } from '../../shell/testing/renderApp';

// Test helpers: the app's navigator around a real content client, starting on a given stack of
// quiz screens and content pages.

export interface QuizScreensOptions {
  client: ApolloClient;
  /** Page ids of the menu the cache kept from an earlier run, which have their routes at once. */
  pageIds: string[];
  /** The stack at start, bottom first, from Home. */
  stack: [{ name: 'Home' }, ...TestRoute[]];
}

export function renderQuizScreens({ client, pageIds, stack: [, ...above] }: QuizScreensOptions) {
  const rendered = renderApp({ client, menuPages: pageIds, initialStack: above });
  const { navigation } = rendered;
  /** The routes of the stack, bottom first, as "Name" or "Name:id". */
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => {
      const id = (params as { id?: unknown } | undefined)?.id;
      return typeof id === 'string' ? `${name}:${id}` : name;
    });
  const changes = { count: 0 };
  navigation.addListener('state', () => {
    changes.count += 1;
  });
  /** How many times the stack changed since the start. */
  const stackChanges = () => changes.count;
  return { ...rendered, routes, stackChanges };
}

/** Lets pending answers, probes and effects run to their end. */
export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
