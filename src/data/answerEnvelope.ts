import type { ApolloLink } from '@apollo/client';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';

// What the content server sends around the data: an answer must be an object whose `data` is an
// object holding every field the operation asked for at its root, and whose `errors`, if any, is a
// list of errors with a message. Anything else would leave a screen waiting for ever or throw
// inside the client, so it is mended where it can be and counted as a failure where it cannot.

/** The failure of a request whose answer cannot be read as the operation's result. */
export class UnusableAnswerError extends Error {
  constructor(operationName: string, reason: string) {
    super(`The content server sent an unusable ${operationName || 'answer'}: ${reason}`);
    this.name = 'UnusableAnswerError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The names under which an operation's root fields stand in its answer (aliases included). */
export function rootFieldsOf(document: DocumentNode): string[] {
  const names: string[] = [];
  for (const definition of document.definitions) {
    if (definition.kind !== 'OperationDefinition') continue;
    for (const selection of definition.selectionSet.selections) {
      if (selection.kind !== 'Field' || selection.name.value === '__typename') continue;
      names.push(selection.alias?.value ?? selection.name.value);
    }
  }
  return names;
}

const UNREADABLE_ERROR = 'The content server sent an error that could not be read';

function mendError(entry: unknown): GraphQLFormattedError {
  if (typeof entry === 'string' && entry !== '') return { message: entry };
  if (!isRecord(entry)) return { message: UNREADABLE_ERROR };
  const message = typeof entry.message === 'string' ? entry.message : UNREADABLE_ERROR;
  return { ...entry, message } as GraphQLFormattedError;
}

/** The answer's errors as a list of errors with a message, or undefined when it names none. */
function mendErrors(errors: unknown): GraphQLFormattedError[] | undefined {
  if (errors === undefined || errors === null) return undefined;
  const list = Array.isArray(errors) ? errors : [errors];
  return list.length === 0 ? undefined : list.map(mendError);
}

/**
 * The answer with its errors as a list of readable errors and its data kept only when it is an
 * object; throws `UnusableAnswerError` when the answer holds neither usable data nor an error, or
 * lacks a root field that the operation asked for (null is an answer, a missing field is not).
 */
export function mendEnvelope(
  result: unknown,
  rootFields: readonly string[],
  operationName: string,
): ApolloLink.Result {
  if (!isRecord(result)) throw new UnusableAnswerError(operationName, 'not an object');
  const errors = mendErrors(result.errors);
  const { errors: _errors, data: _data, ...rest } = result;
  const mended: Record<string, unknown> = { ...rest };
  if (errors) mended.errors = errors;
  const data = result.data;
  if (isRecord(data)) {
    const missing = rootFields.filter((field) => !(field in data));
    if (missing.length === 0 || errors) {
      mended.data = data;
      return mended as ApolloLink.Result;
    }
    throw new UnusableAnswerError(operationName, `no ${missing.join(', ')}`);
  }
  if (errors) {
    mended.data = null;
    return mended as ApolloLink.Result;
  }
  throw new UnusableAnswerError(
    operationName,
    data === undefined || data === null ? 'no data' : 'data not an object',
  );
}
