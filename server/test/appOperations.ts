import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, type DocumentNode } from 'graphql';

import * as generated from '../../src/data/generated';

/**
 * The app's operations as its content client sends them: the generated documents, with the
 * `__typename` fields that the client's cache adds to every selection.
 */
export function appDocument(name: string): string {
  const document = (generated as Record<string, unknown>)[`${name}Document`] as
    DocumentNode | undefined;
  if (!document) throw new Error(`The app has no operation ${name}`);
  return print(addTypenameToDocument(document));
}
