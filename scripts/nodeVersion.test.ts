import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const nvmrc = read('.nvmrc').trim();
const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

// Every package of the lock whose own engines leave out the Node version the project states:
// `npm ci` warns about each of them.
const refused = Object.entries(lock.packages).flatMap(([path, entry]) => {
  const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
  return range && !semver.satisfies(nvmrc, range) ? [`${path}@${entry.version}: ${range}`] : [];
});

describe('the Node version of the project', () => {
  it.each([
    ['.nvmrc is a full version', semver.valid(nvmrc) !== null],
    ['package.json engines accept .nvmrc', semver.satisfies(nvmrc, pkg.engines.node)],
  ])('%s', (_what, holds) => {
    expect(holds).toBe(true);
  });

  it('is accepted by every installed package', () => {
    expect(refused).toEqual([]);
  });
});
