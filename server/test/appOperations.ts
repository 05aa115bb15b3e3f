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

/** Each operation of the app with the variables its screens send. */
export const APP_OPERATIONS: { name: string; variables?: Record<string, unknown> }[] = [
  { name: 'Menu', variables: { limit: 100, start: 0 } },
  { name: 'Page', variables: { id: '6' } },
  { name: 'DrugList', variables: { limit: 20, start: 0 } },
  { name: 'Drug', variables: { id: '1' } },
  { name: 'MixingDetails', variables: { drugA: '1', drugB: '7' } },
  { name: 'Mixing' },
  { name: 'MixingConfig' },
  { name: 'QuizPages' },
  { name: 'SearchProducts', variables: { name: 'zép' } },
  { name: 'SearchMixingDrug', variables: {} },
  { name: 'Profile', variables: { id: '2' } },
  { name: 'Profiles', variables: { where: { id_in: ['1', '3'] } } },
  { name: 'QuizConfig' },
  { name: 'QuizzCategories' },
  { name: 'QuizzCategory', variables: { id: '2' } },
  { name: 'QuizQuestions', variables: { where: {} } },
];
