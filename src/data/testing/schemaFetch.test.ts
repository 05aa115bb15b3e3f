/*
 * Checks that schemaFetch behaves like a content server: it resolves valid queries, refuses those
 * the schema does not allow, and can be held back or made to fail. Each test builds its own
 * fetcher and sends a request through `post`, which returns the parsed GraphQL body, errors
 * included.
 */
import { schemaFetch } from './schemaFetch';

const post = (fetcher: typeof fetch, query: string, variables?: Record<string, unknown>) =>
  fetcher('http://content.test/graphql', {
    method: 'POST',
    body: JSON.stringify({ query, variables }),
  }).then((response) => response.json() as Promise<{ data?: unknown; errors?: unknown[] }>);

describe('schemaFetch', () => {
  it('answers a query through the content schema with the given resolvers', async () => {
    const fetcher = schemaFetch({
      rootValue: { page: ({ id }: { id: string }) => ({ id, title: `Page ${id}` }) },
      unreachable: () => false,
    });
    await expect(
      post(fetcher, 'query ($id: ID!) { page(id: $id) { id title } }', { id: '7' }),
    ).resolves.toEqual({ data: { page: { id: '7', title: 'Page 7' } } });
  });

  it.each([
    ['a field the schema lacks', '{ page(id: "1") { noSuchField } }'],
    ['a missing required argument', '{ page { id } }'],
  ])('refuses %s, as the content server does', async (_case, query) => {
    const fetcher = schemaFetch({ rootValue: { page: () => null }, unreachable: () => false });
    const answer = await post(fetcher, query);
    // A query that fails validation is never executed, so the answer has no `data` key at all, not
    // even a null one.
    expect(answer.data).toBeUndefined();
    expect(answer.errors).toHaveLength(1);
  });

  it('shows each request to receive first, and answers only once its promise settles', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const received: (string | undefined)[] = [];
    const fetcher = schemaFetch({
      rootValue: { page: () => null },
      receive: ({ operationName }) => {
        received.push(operationName);
        return held;
      },
      unreachable: () => false,
    });
    let answered = false;
    const answer = post(fetcher, 'query Page { page(id: "1") { id } }').then((body) => {
      answered = true;
      return body;
    });
    await Promise.resolve();
    // The request carries no separate operationName, so `receive` gets undefined although the
    // query text names its operation Page.
    expect(received).toEqual([undefined]);
    // A full timer turn lets pending promises run, so an answer that did not wait for `held` would
    // have time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    release();
    await expect(answer).resolves.toEqual({ data: { page: null } });
  });

  it('fails every request as an unreachable server does, after receive has seen it', async () => {
    const received: string[] = [];
    const fetcher = schemaFetch({
      rootValue: { page: () => null },
      receive: ({ query }) => {
        received.push(query);
      },
      unreachable: () => true,
    });
    // Given an error object, toThrow compares the message.
    await expect(post(fetcher, '{ page(id: "1") { id } }')).rejects.toThrow(
      new TypeError('Network request failed'),
    );
    expect(received).toEqual(['{ page(id: "1") { id } }']);
  });
});
