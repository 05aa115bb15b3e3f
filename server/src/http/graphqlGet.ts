import { ServerResponse } from 'node:http';

import { AnswerCache, chooseEncoding, makeAnswer, matchesTag, type Answer } from './answerCache';
import { writeHead, type AnyRequest, type AnyResponse } from './exchange';

/**
 * Polls of an unchanged content revalidate: a browser (or a CDN) keeps the answer and asks again
 * with its tag each time; a CDN may hold it a few seconds for every phone behind it.
 */
export const GRAPHQL_GET_CACHE = 'max-age=0, s-maxage=5';

const VARY = 'Accept, Accept-Encoding';

/** Runs one GraphQL request as a fetch Request (the GraphQL server's own entry). */
export type GraphqlFetch = (request: Request) => Response | Promise<Response>;

const hasErrors = (body: Buffer): boolean => {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as { errors?: unknown };
    return parsed.errors !== undefined;
  } catch {
    return true;
  }
};

/**
 * GraphQL queries asked by GET: each distinct request (document, variables and the answer type
 * asked for) runs once per content load; the answer is kept compressed with a strong tag, and a
 * client that holds it already gets a bodiless 304.
 */
export function createGraphqlGet(graphql: GraphqlFetch, cache: AnswerCache) {
  const run = async (request: AnyRequest, accept: string): Promise<Answer> => {
    const response = await graphql(
      new Request(`http://localhost${request.url ?? '/graphql'}`, {
        method: 'GET',
        headers: { accept },
      }),
    );
    const body = Buffer.from(await response.arrayBuffer());
    const contentType = response.headers.get('content-type') ?? 'application/json; charset=utf-8';
    return makeAnswer(
      response.status,
      contentType,
      body,
      response.status === 200 && !hasErrors(body),
    );
  };

  return async function handle(request: AnyRequest, response: AnyResponse): Promise<void> {
    const accept = request.headers.accept ?? '*/*';
    const key = `${accept}\n${request.url ?? ''}`;
    const answer = await cache.answer(key, () => run(request, accept));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (answer.keep && matchesTag(request.headers['if-none-match'], answer)) {
      // Most polls end here, so this answer carries only what a cache needs to go on using its
      // copy: the tag, the cache rule, what the answer varies on, and the date (a CDN ages its
      // copy by it). The copy already holds its CORS header: a browser's revalidation, which
      // sends its Origin, gets it again; a CDN's does not need it.
      const headers: Record<string, string> = {
        ETag: answer.etags[encoding],
        'Cache-Control': GRAPHQL_GET_CACHE,
        Vary: VARY,
      };
      if (request.headers.origin !== undefined) headers['Access-Control-Allow-Origin'] = '*';
      // HTTP/1.1 keeps the connection open without being told; Node would add two headers. A
      // client that asked to close still gets its "Connection: close". HTTP/2 has no such header.
      const http11 = request.httpVersionMajor === 1 && request.httpVersionMinor >= 1;
      if (http11 && response instanceof ServerResponse && response.shouldKeepAlive)
        response.removeHeader('Connection');
      writeHead(response, 304, headers).end();
      return;
    }
    // A simple GET needs no preflight: of the CORS headers, only the one that lets pages of any
    // origin read the answer. It goes on every answer, so that a cache may give it to anyone.
    const headers: Record<string, string | number> = {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': answer.contentType,
      Vary: VARY,
      'Cache-Control': answer.keep ? GRAPHQL_GET_CACHE : 'no-store',
    };
    if (answer.keep) headers.ETag = answer.etags[encoding];
    const body = answer.bodies[encoding];
    if (body !== answer.bodies.identity) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    writeHead(response, answer.status, headers);
    response.end(body);
  };
}
