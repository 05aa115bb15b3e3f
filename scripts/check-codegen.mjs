// Fails when a generated file is not what the schema and the operations generate today.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const files = [
  'src/data/generated.ts',
  'src/data/generatedSchemaTables.ts',
  'src/data/generatedQueryTexts.ts',
];
const committed = files.map((file) => readFileSync(file, 'utf8'));
execFileSync('npx', ['graphql-codegen', '--config', 'codegen.ts', '--silent'], {
  stdio: 'inherit',
});
const stale = files.filter((file, index) => readFileSync(file, 'utf8') !== committed[index]);
files.forEach((file, index) => writeFileSync(file, committed[index]));
if (stale.length > 0) {
  console.error(`${stale.join(', ')} stale: run "npm run codegen" and commit the result.`);
  process.exit(1);
}
console.log(`${files.join(', ')} up to date.`);
