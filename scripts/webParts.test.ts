/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build hands Apollo Client, graphql-tag and the app a `graphql` made of its language
// tools only and an `rxjs` made of the operators they use (metro/). A name they import that the
// part lacks would be undefined in the browser and break every request: each name they import
// must be there, as the package has it.

const ROOT = join(__dirname, '..');
// Not part of the app: the schema link runs queries itself, and the testing helpers.
const NOT_RUN = /\/(testing|__tests__|link\/schema)\//;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_RUN.test(`${path}/`) ? [] : sources(path);
    return /\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const USERS = [
  ...sources(join(ROOT, 'node_modules/@apollo/client')),
  join(ROOT, 'node_modules/graphql-tag/lib/index.js'),
  ...sources(join(ROOT, 'src')),
];

/** The names imported or passed on at run time from a package by the users, types left out. */
function namesFrom(pkg: string): string[] {
  const statement = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg}["']`, 'g');
  const names = USERS.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(statement)].flatMap(([, list]) =>
      (list ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0] ?? name),
    ),
  );
  return [...new Set(names)].sort();
}

/* eslint-disable @typescript-eslint/no-require-imports */
const PARTS: [string, string, () => Record<string, unknown>, () => Record<string, unknown>][] = [
  ['graphql', 'parse', () => require('../metro/graphqlLanguage'), () => require('graphql')],
  ['rxjs', 'Observable', () => require('../metro/rxjsParts'), () => require('rxjs')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

describe.each(PARTS)('the web build’s %s', (pkg, known, part, whole) => {
  const names = namesFrom(pkg);

  it(`is told the names the app's code imports, ${known} among them`, () => {
    expect(names).toContain(known);
  });

  it.each(names)('has %s, of the same kind and name as the package’s', (name) => {
    const ours = part()[name];
    const theirs = whole()[name];
    expect(ours).toBeDefined();
    expect(typeof ours).toBe(typeof theirs);
    if (typeof theirs === 'function') expect((ours as () => void).name).toBe(theirs.name);
    else expect(JSON.stringify(ours)).toBe(JSON.stringify(theirs));
  });
});
