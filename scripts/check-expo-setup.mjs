// Fails when an Expo command would change the tree: runs the project set-up that `expo start`
// runs before Metro (the TypeScript prerequisite and the tsconfig.json update), reads the app
// config as `expo config` does, then compares the tree with what it was before.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = process.cwd();
const require = createRequire(join(root, 'package.json'));
const expoDir = dirname(require.resolve('expo/package.json'));
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
const step = (file) => require(join(cli, 'build/src', file));
const { TypeScriptProjectPrerequisite } = step(
  'start/doctor/typescript/TypeScriptProjectPrerequisite.js',
);
const { startTypescriptTypeGenerationAsync } = step(
  'start/server/type-generation/startTypescriptTypeGeneration.js',
);

// What git sees: changed and new files with the hash of their contents.
function treeState() {
  const files = execFileSync('git', ['ls-files', '--modified', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const hashes = files.length
    ? execFileSync('git', ['hash-object', '--', ...files], { encoding: 'utf8' }).split('\n')
    : [];
  return new Map(files.map((file, index) => [file, hashes[index]]));
}

const before = treeState();
await new TypeScriptProjectPrerequisite(root).bootstrapAsync();
await startTypescriptTypeGenerationAsync({ projectRoot: root });
execFileSync('npx', ['expo', 'config', '--json'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
const after = treeState();

const changed = [...after].filter(([file, hash]) => before.get(file) !== hash).map(([f]) => f);
if (changed.length > 0) {
  execFileSync('git', ['--no-pager', 'diff', '--', ...changed], { stdio: 'inherit' });
  console.error(
    `Expo's project set-up changed ${changed.join(', ')}: commit the files as Expo writes them.`,
  );
  process.exit(1);
}
console.log("Expo's project set-up leaves the tree as it is.");
