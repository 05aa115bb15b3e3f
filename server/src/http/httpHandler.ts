/*
 * Splits requests by path and method and turns failures into JSON answers. The query string is cut
 * off before the path is compared; a GET to `/graphql` then has its parameters checked before the
 * cached path runs, other methods there go straight to `graphql`, and any other path goes to
 * `rest`. Synchronous throws and rejections of `graphqlGet` both end in `failed`, which logs one
 * line and ends the response.
 */
import { badQueryParameters } from '../limits/requestLimits';
import { writeHead, type AnyRequest, type AnyResponse } from './exchange';
import { oneLine } from './lineLimiter';
import { CORS_HEADERS } from './restRoutes';

export type { AnyRequest, AnyResponse } from './exchange';

export type RequestHandler = (request: AnyRequest, response: AnyResponse) => void;

/**
 * The server's one request handler: GraphQL at `/graphql`, the plain routes elsewhere. A GET whose
 * JSON parameters are not JSON is a 400 here; a handler that throws is a 500 and one line.
 */
export function createHttpHandler(options: {
  graphql: (request: AnyRequest, response: AnyResponse) => unknown;
  /** GraphQL queries asked by GET, answered from the answer cache. */
  graphqlGet: (request: AnyRequest, response: AnyResponse) => Promise<void>;
  rest: RequestHandler;
  problem: (line: string) => void;
}): RequestHandler {
  const failed = (request: AnyRequest, response: AnyResponse, path: string, error: unknown) => {
    options.problem(oneLine(['Request failed:', request.method ?? '', path, error]));
    // Once headers are out, a second `writeHead` would throw, so a late failure keeps the status
    // already sent.
    if (!response.headersSent)
      writeHead(response, 500, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: 'The server could not answer this request.' }));
  };
  return (request, response) => {
    // `/graphql?query=x` gives `/graphql`, so the query string stays out of the route test and the
    // failure line.
    const path = (request.url ?? '/').split(/[?#]/, 1)[0];
    try {
      if (path === '/graphql') {
        const problem =
          request.method === 'GET'
            ? badQueryParameters(new URL(request.url ?? '/', 'http://localhost').searchParams)
            : null;
        if (problem) {
          options.problem(`Refused a request: ${problem}`);
          writeHead(response, 400, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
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
