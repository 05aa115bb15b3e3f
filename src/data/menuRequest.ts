import { GRAPHQL_ENDPOINT } from './endpoint';
import { CLIENT_EXTENSIONS, MENU_QUERY_TEXT, MENU_VARIABLE_DEFAULTS } from './generatedQueryTexts';

// The `Menu` request as the content client sends it, built without the GraphQL client and the
// parsed documents so that the web start can ask for the home menu before they load. The same
// address (query printed with its type names, variables, the client's extensions) and the same
// headers make the browser's cache, the server's tags and its answer cache serve both.

/** The one set of variables the app asks the menu with. */
export const MENU_REQUEST_VARIABLES = { limit: 100, start: 0 } as const;

/** The variables as the client sends them: with the document's default values first. */
const SENT_VARIABLES = { ...MENU_VARIABLE_DEFAULTS, ...MENU_REQUEST_VARIABLES };

/** The header the client sends with a query; the transport sends no other. */
export const MENU_REQUEST_HEADERS = {
  accept: 'application/graphql-response+json,application/json;q=0.9',
} as const;

/** The GET address of the `Menu` request, parameter for parameter as the client builds it. */
export function menuAddress(endpoint: string = GRAPHQL_ENDPOINT): string {
  const parameters: [string, string][] = [
    ['query', MENU_QUERY_TEXT],
    ['operationName', 'Menu'],
    ['variables', JSON.stringify(SENT_VARIABLES)],
    ['extensions', JSON.stringify(CLIENT_EXTENSIONS)],
  ];
  const search = parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${search}`;
}
