import { ServerResponse, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

/** A request as either protocol hands it over (HTTP/2 through Node's compatibility API). */
export type AnyRequest = IncomingMessage | Http2ServerRequest;
export type AnyResponse = ServerResponse | Http2ServerResponse;

/** Starts an answer under either protocol; gives the response, to end it. */
export function writeHead(
  response: AnyResponse,
  status: number,
  headers: OutgoingHttpHeaders = {},
): AnyResponse {
  return response instanceof ServerResponse
    ? response.writeHead(status, headers)
    : response.writeHead(status, headers);
}
