// Runs every benchmark in turn; each prints one JSON line and one line for people.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  'bench/server/index.ts',
  'bench/server-abuse/index.ts',
  'bench/bundle.ts',
  'bench/startup.ts',
  'bench/download/index.ts',
  'bench/search/index.ts',
].filter((file) => existsSync(file));
for (const file of benches) {
  console.log(`\n> ${file}`);
  execFileSync('npx', ['tsx', file], { stdio: 'inherit' });
}
