/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build hands Apollo Client and graphql-tag a `graphql` made of its language tools only
// (metro/graphqlLanguage.js). A name they import that it lacks would be undefined in the browser
// and break every request: each name they import must be there, with the value of the package's.

const ROOT = join(__dirname, '..');
// Not part of the app: the schema link runs queries itself, and the testing helpers.
const NOT_RUN = /\/(testing|__tests__|link\/schema)\//;

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_RUN.test(`${path}/`) ? [] : scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The names imported at run time from 'graphql' by a file, types left out. */
function graphqlImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']graphql["']/g)].flatMap(([, list]) =>
    (list ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/)[0] ?? name),
  );
}

const users = [
  ...scripts(join(ROOT, 'node_modules/@apollo/client')),
  join(ROOT, 'node_modules/graphql-tag/lib/index.js'),
];
const imported = [...new Set(users.flatMap(graphqlImports))].sort();

it('finds the names the content client imports from graphql', () => {
  expect(imported).toEqual(expect.arrayContaining(['Kind', 'parse', 'print', 'visit']));
});

it.each(imported)('the web build’s graphql has %s, as the package has it', (name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const language = require('../metro/graphqlLanguage') as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const whole = require('graphql') as Record<string, unknown>;
  expect(language[name]).toBeDefined();
  expect(language[name]).toEqual(whole[name]);
});
