// Generated from src/data/operations by scripts/codegen-query-texts.cjs (npm run codegen).

/** The `Menu` query as the client prints it. */
export const MENU_QUERY_TEXT =
  'query Menu($sort: String = "menuOrder", $limit: Int!, $start: Int!) {\n  pages(sort: $sort, limit: $limit, start: $start) {\n    id\n    menuOrder\n    menuTitle\n    menuSubtitle\n    title\n    isDrugPage\n    isInfoMenu\n    icon\n    __typename\n  }\n}';

/** The default values of the `Menu` variables, in the document's order. */
export const MENU_VARIABLE_DEFAULTS = { sort: 'menuOrder' };

/** What the client adds to every request it sends: its library and version. */
export const CLIENT_EXTENSIONS = { clientLibrary: { name: '@apollo/client', version: '4.3.8' } };
