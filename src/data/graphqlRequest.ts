import { boundedAnswer, MAX_ANSWER_CHARACTERS } from './boundedAnswer';

/** One GraphQL request as the content server reads it, from a POST body or a GET address. */
export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
  extensions?: Record<string, unknown>;
}

/** Addresses longer than this go out as POST: some proxies and CDNs refuse longer ones. */
export const MAX_GET_ADDRESS_LENGTH = 8000;

/** The parameters of an address, read by hand: React Native's URL does not read them. */
function queryParameters(address: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return parameters;
  const end = address.indexOf('#', start);
  const search = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      if (equals < 0) parameters.set(decode(pair), '');
      else parameters.set(decode(pair.slice(0, equals)), decode(pair.slice(equals + 1)));
    } catch {
      // A malformed escape: that parameter is left out, as the server would refuse it anyway.
    }
  }
  return parameters;
}

const parsedObject = (text: string | undefined): Record<string, unknown> | undefined => {
  if (text === undefined || text === '') return undefined;
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
};

/**
 * The GraphQL request that an exchange carries: the JSON body of a POST, or the parameters of a
 * GET address. Throws when the body or a JSON parameter is not JSON.
 */
export function readGraphQLRequest(address: string, body?: unknown): GraphQLRequest {
  if (typeof body === 'string') return JSON.parse(body) as GraphQLRequest;
  const parameters = queryParameters(address);
  const request: GraphQLRequest = { query: parameters.get('query') ?? '' };
  const operationName = parameters.get('operationName');
  if (operationName) request.operationName = operationName;
  const variables = parsedObject(parameters.get('variables'));
  if (variables) request.variables = variables;
  const extensions = parsedObject(parameters.get('extensions'));
  if (extensions) request.extensions = extensions;
  return request;
}

/** The address without its parameters. */
const withoutParameters = (address: string) => address.split(/[?#]/, 1)[0];

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const plain: Record<string, string> = {};
  if (!headers) return plain;
  if (Array.isArray(headers)) {
    for (const [key, value] of headers) plain[key.toLowerCase()] = value;
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, key) => (plain[key.toLowerCase()] = value));
  } else {
    for (const [key, value] of Object.entries(headers)) plain[key.toLowerCase()] = String(value);
  }
  return plain;
}

/**
 * The transport of the content client. Queries go out as GET with the document and variables in
 * the address, and with no header a browser would ask the server's leave for (a body type on a
 * GET has no body to describe): a simple request, without a preflight, that the browser's cache, a
 * CDN and the server's tags can answer. An address too long for proxies goes out as POST.
 */
export function createQueryFetch(
  fetchImpl?: typeof fetch,
  maxAnswerCharacters: number = MAX_ANSWER_CHARACTERS,
): typeof fetch {
  const sendRequest = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // The global fetch is read at each request, so that a fetch installed later is the one used.
    const send = fetchImpl ?? fetch;
    if (typeof input !== 'string' || (init?.method ?? 'GET').toUpperCase() !== 'GET')
      return send(input, init);
    const headers = plainHeaders(init?.headers);
    delete headers['content-type'];
    if (input.length <= MAX_GET_ADDRESS_LENGTH) return send(input, { ...init, headers });
    return send(withoutParameters(input), {
      ...init,
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(readGraphQLRequest(input)),
    });
  };
  return ((input: RequestInfo | URL, init?: RequestInit) =>
    sendRequest(input, init).then((response) =>
      boundedAnswer(response, maxAnswerCharacters),
    )) as typeof fetch;
}
