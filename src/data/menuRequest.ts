import { GRAPHQL_ENDPOINT } from './endpoint';

// The `Menu` request as the content client sends it, written out by hand so that the web start
// can ask for the home menu without the GraphQL client and the generated documents. The same
// address (query printed with its type names, variables, the client's extensions) and the same
// headers make the browser's cache, the server's tags and its answer cache serve both.

/** The `Menu` document as the client prints it once the cache has added `__typename`. */
export const MENU_QUERY_TEXT = `query Menu($sort: String = "menuOrder", $limit: Int!, $start: Int!) {
  pages(sort: $sort, limit: $limit, start: $start) {
    id
    menuOrder
    menuTitle
    menuSubtitle
    title
    isDrugPage
    isInfoMenu
    icon
    __typename
  }
}`;

/** The one set of variables the app asks the menu with. */
export const MENU_REQUEST_VARIABLES = { limit: 100, start: 0 } as const;

/** The variables as the client sends them: with the document's default value of `sort` first. */
const SENT_VARIABLES = { sort: 'menuOrder', ...MENU_REQUEST_VARIABLES };

/** What the client adds to every request it sends: its library and version. */
export const CLIENT_EXTENSIONS = { clientLibrary: { name: '@apollo/client', version: '4.3.8' } };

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
