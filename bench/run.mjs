// Runs every benchmark in turn; each prints one JSON line and one line for people, and exits
// non-zero when it misses its goal. All run whatever the others gave; the run fails if one did.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  'bench/server/index.ts',
  'bench/polls/index.ts',
  'bench/watch-edits/index.ts',
  'bench/server-abuse/index.ts',
  'bench/bundle.ts',
  'bench/startup.ts',
  'bench/download/index.ts',
  'bench/grid/index.ts',
  'bench/search/index.ts',
].filter((file) => existsSync(file));
const missed = [];
for (const file of benches) {
  console.log(`\n> ${file}`);
  try {
    execFileSync('npx', ['tsx', file], { stdio: 'inherit' });
  } catch {
    missed.push(file);
  }
}
if (missed.length > 0) {
  console.log(`\nGoal missed or bench failed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
