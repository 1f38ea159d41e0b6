// Renders per step of a move on the board (bench/boardRenders.bench.tsx under Jest): prints the figures and
// writes bench/results/board-renders.json.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
execFileSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], { cwd: root, stdio: 'inherit' });
console.log(readFileSync(path.join(root, 'bench/results/board-renders.json'), 'utf8'));
