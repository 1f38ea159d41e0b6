// `npm run bench`: every benchmark in this folder, one after the other.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort()) {
  console.log(`\n== ${file}`);
  execFileSync('node', [path.join(here, file)], { stdio: 'inherit' });
}
