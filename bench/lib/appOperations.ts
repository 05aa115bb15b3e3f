// The app's operations as its content client sends them (with the `__typename` fields its cache
// adds), and the GET address or POST body of each.
import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, type DocumentNode } from 'graphql';

import * as generated from '../../src/data/generated';

export { APP_OPERATIONS } from '../../server/test/appOperations';

export function documentText(name: string): string {
  const document = (generated as Record<string, unknown>)[`${name}Document`] as
    DocumentNode | undefined;
  if (!document) throw new Error(`The app has no operation ${name}`);
  return print(addTypenameToDocument(document));
}

/** The address the client asks a query at, parameters in the order its HTTP link writes them. */
export function getPath(name: string, variables?: Record<string, unknown>): string {
  const parameters = [
    `query=${encodeURIComponent(documentText(name))}`,
    `operationName=${encodeURIComponent(name)}`,
  ];
  if (variables) parameters.push(`variables=${encodeURIComponent(JSON.stringify(variables))}`);
  return `/graphql?${parameters.join('&')}`;
}

export function postBody(name: string, variables?: Record<string, unknown>): string {
  return JSON.stringify({ operationName: name, query: documentText(name), variables });
}

/** What a browser sends with each poll (compression offered, the answer types Apollo asks for). */
export const BROWSER_HEADERS = {
  accept: 'application/graphql-response+json,application/json;q=0.9',
  'accept-encoding': 'gzip, deflate, br',
};
