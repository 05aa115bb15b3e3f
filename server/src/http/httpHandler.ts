/*
 * Sends each request down one of three routes, chosen by path and then by method. On `/graphql`, a
 * GET has its parameters checked before it reaches the cached route, while other methods go
 * straight to `graphql`; other paths go to `rest`. Synchronous throws and a rejected GET promise
 * meet in `failed`, which logs first and then answers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { badQueryParameters } from '../limits/requestLimits';
import { oneLine } from './lineLimiter';
import { CORS_HEADERS } from './restRoutes';

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The server's one request handler: GraphQL at `/graphql`, the plain routes elsewhere. A GET whose
 * JSON parameters are not JSON is a 400 here; a handler that throws is a 500 and one line.
 */
export function createHttpHandler(options: {
  graphql: (request: IncomingMessage, response: ServerResponse) => unknown;
  /** GraphQL queries asked by GET, answered from the answer cache. */
  graphqlGet: (request: IncomingMessage, response: ServerResponse) => Promise<void>;
  rest: RequestHandler;
  problem: (line: string) => void;
}): RequestHandler {
  const failed = (
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    error: unknown,
  ) => {
    options.problem(oneLine(['Request failed:', request.method ?? '', path, error]));
    // A failure can come after the headers went out; a second `writeHead` would throw, so the
    // status already sent stands.
    if (!response.headersSent)
      response.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: 'The server could not answer this request.' }));
  };
  return (request, response) => {
    // Cuts at the first `?` or `#`: `/graphql?query=x` gives `/graphql`, but `/graphql/` stays as
    // it is and goes to `rest`.
    const path = (request.url ?? '/').split(/[?#]/, 1)[0];
    try {
      if (path === '/graphql') {
        const problem =
          request.method === 'GET'
            ? badQueryParameters(new URL(request.url ?? '/', 'http://localhost').searchParams)
            : null;
        if (problem) {
          options.problem(`Refused a request: ${problem}`);
          response.writeHead(400, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
          response.end(
            JSON.stringify({
              errors: [{ message: problem, extensions: { code: 'BAD_REQUEST' } }],
            }),
          );
          return;
        }
        // This promise rejects after the `try` block has been left, so it needs its own `catch` to
        // reach `failed`.
        if (request.method === 'GET')
          options
            .graphqlGet(request, response)
            .catch((error: unknown) => failed(request, response, path, error));
        else void options.graphql(request, response);
      } else {
        options.rest(request, response);
      }
    } catch (error) {
      failed(request, response, path, error);
    }
  };
}
