// Fails when src/data/generated.ts is not what the schema and the operations generate today.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const file = 'src/data/generated.ts';
const committed = readFileSync(file, 'utf8');
execFileSync('npx', ['graphql-codegen', '--config', 'codegen.ts', '--silent'], {
  stdio: 'inherit',
});
const fresh = readFileSync(file, 'utf8');
if (fresh !== committed) {
  writeFileSync(file, committed);
  console.error(`${file} is stale: run "npm run codegen" and commit the result.`);
  process.exit(1);
}
console.log(`${file} is up to date.`);
