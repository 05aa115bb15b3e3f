import type { Page, Request, Route } from '@playwright/test';

// The demo content server, misbehaving on purpose for one operation: the browser's requests pass
// through Playwright's router, which answers that operation itself with a wrong shape, or holds it
// and never answers. Every other request reaches the real server.

export type Misbehaviour =
  /** Answers with this GraphQL body instead of the server's. */
  | { answer: unknown }
  /** Never answers, as an overloaded server does. */
  | 'stall';

export interface Misbehaving {
  /** How many requests of the operation have arrived so far. */
  readonly received: number;
  /** From now on the operation reaches the real server again. */
  heal(): void;
}

/** The operation a request asks for: queries go out as GET, with its name in the address. */
function operationOf(request: Request): string | null {
  try {
    if (request.method() === 'GET') return new URL(request.url()).searchParams.get('operationName');
    if (request.method() !== 'POST') return null;
    const body = request.postDataJSON() as { operationName?: unknown } | null;
    return typeof body?.operationName === 'string' ? body.operationName : null;
  } catch {
    return null;
  }
}

/** Makes the content server misbehave for `operation` on this page, until `heal` is called. */
export async function misbehave(
  page: Page,
  operation: string,
  behaviour: Misbehaviour,
): Promise<Misbehaving> {
  let received = 0;
  let healed = false;
  // Queries carry their document in the address: the route matches the path alone.
  await page.route(
    (url) => url.pathname === '/graphql',
    async (route: Route) => {
      if (operationOf(route.request()) !== operation) return route.fallback();
      received += 1;
      if (healed) return route.fallback();
      if (behaviour === 'stall') return; // The request stays open until the page goes.
      await route.fulfill({ json: behaviour.answer });
    },
  );
  return {
    get received() {
      return received;
    },
    heal() {
      healed = true;
    },
  };
}
