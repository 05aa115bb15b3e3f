import { GraphQLError, parse, type DocumentNode, type Source } from 'graphql';

/**
 * Tokens of one query text. The app's largest operation has a few hundred; the cap stops the
 * parser early on a request made of thousands of aliases instead of building its whole tree.
 */
export const MAX_TOKENS = 4_000;
/** Braces, brackets and parentheses inside one another, in a query text. */
export const MAX_NESTING = 64;
/** Objects and lists inside one another, in the variables and extensions of a request. */
export const MAX_VALUE_DEPTH = 32;

/** A request the server refuses before running it: answered with status 400 and this message. */
export function refusedRequest(message: string): GraphQLError {
  return new GraphQLError(message, {
    extensions: { code: 'BAD_REQUEST', http: { status: 400 } },
  });
}

/**
 * The deepest nesting of `{`, `[` and `(` in a query text, strings and comments left out. The
 * parser and the value readers recurse once per level, so a text nested thousands deep would
 * overflow the stack before any other check could refuse it.
 */
export function nestingOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    } else if (c === '"') {
      if (text.startsWith('"""', i)) {
        const end = text.indexOf('"""', i + 3);
        // An escaped \""" does not end a block string.
        let close = end;
        while (close > 0 && text[close - 1] === '\\') close = text.indexOf('"""', close + 3);
        i = close < 0 ? text.length : close + 2;
      } else {
        i += 1;
        while (i < text.length && text[i] !== '"' && text[i] !== '\n') {
          if (text[i] === '\\') i += 1;
          i += 1;
        }
      }
    } else if (c === '{' || c === '[' || c === '(') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === '}' || c === ']' || c === ')') {
      depth = Math.max(0, depth - 1);
    }
  }
  return deepest;
}

/** Parses a query text within the server's limits; a text beyond them is a 400 that says why. */
export function parseQuery(source: string | Source): DocumentNode {
  const text = typeof source === 'string' ? source : source.body;
  if (nestingOf(text) > MAX_NESTING) {
    throw refusedRequest(
      `The query is nested too deeply: at most ${MAX_NESTING} levels of braces, brackets and parentheses.`,
    );
  }
  try {
    return parse(source, { maxTokens: MAX_TOKENS });
  } catch (error) {
    if (error instanceof RangeError) {
      throw refusedRequest(`The query is nested too deeply to be read.`);
    }
    if (error instanceof GraphQLError && /more th(?:an|at) \d+ tokens/.test(error.message)) {
      throw refusedRequest(
        `The query is too long: at most ${MAX_TOKENS} tokens (names, punctuation and values).`,
      );
    }
    throw error;
  }
}

/** How deep objects and lists go inside a value, counted without recursion; stops past `limit`. */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: item, depth } = stack.pop() as { value: unknown; depth: number };
    if (item === null || typeof item !== 'object') continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item))
      stack.push({ value: child, depth: level });
  }
  return deepest;
}

/** Refuses variables or extensions nested deeper than MAX_VALUE_DEPTH. */
export function checkRequestValues(values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    if (depthOf(value, MAX_VALUE_DEPTH) > MAX_VALUE_DEPTH) {
      throw refusedRequest(
        `${name}: nested too deeply, at most ${MAX_VALUE_DEPTH} levels of objects and lists.`,
      );
    }
  }
}

/**
 * The problem with the JSON parameters of a GET request (`variables`, `extensions`), or null.
 * Reading them is left to the GraphQL server; this only spares it a text that is not JSON.
 */
export function badQueryParameters(search: URLSearchParams): string | null {
  for (const name of ['variables', 'extensions']) {
    const text = search.get(name);
    if (text === null || text === '') continue;
    try {
      JSON.parse(text);
    } catch (error) {
      return `${name}: not valid JSON (${(error as Error).message})`;
    }
  }
  return null;
}
