// The load of bench/load.mjs on each database: SQLite (the baseline), PostgreSQL (a private server of its own, as
// scripts/with-postgres.sh starts it), and with DATABASES_BASELINE_REF=<git ref> also SQLite on that earlier version
// of the code (a worktree of it), so that one run shows what a change of the data layer cost. Reports each one's
// round trips, games and money, and the ratios of each to SQLite on this version.
//
//   node bench/databases.mjs                                  LOAD_PAIRS=100, as in `npm run bench`
//   LOAD_PAIRS=1000 DATABASES_RESULT=bench/results/databases-1000.json node bench/databases.mjs
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './lib/backend.mjs';

const pairs = Number(process.env.LOAD_PAIRS || 100);

/** One load.mjs run in `tree` (this checkout or a worktree), under `wrap` (the PostgreSQL starter) when given. */
function load(tree, env = {}, wrap = []) {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'nuvaro-databases-')), 'load.json');
  const command = [...wrap, process.execPath, path.join(tree, 'bench/load.mjs')];
  try {
    execFileSync(command[0], command.slice(1), {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, LOAD_PAIRS: String(pairs), LOAD_RESULT: out, ...env },
    });
  } catch (error) {
    // A run that did not pass still wrote its report, which says why.
    if (!existsSync(out)) throw error;
  }
  const report = JSON.parse(readFileSync(out, 'utf8')).savingLiveGames;
  rmSync(path.dirname(out), { recursive: true, force: true });
  return report;
}

/** A worktree of `ref` that runs with this checkout's installed packages. */
function worktreeOf(ref) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvaro-baseline-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: root, stdio: 'ignore' });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  if (existsSync(path.join(root, 'server/node_modules'))) {
    symlinkSync(path.join(root, 'server/node_modules'), path.join(dir, 'server/node_modules'));
  }
  return {
    dir,
    remove: () => execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' }),
  };
}

const summary = (run) => ({
  database: run.database ?? 'sqlite',
  roll: run.eventRoundTripMsByKind.roll,
  events: run.eventRoundTripMs,
  join: run.joinRoundTripMs,
  gamesCompleted: run.gamesCompleted,
  gamesExpected: run.gamesExpected,
  serverCpuPercentWhilePlaying: run.serverCpuPercentWhilePlaying,
  money: run.money,
  passed: run.passed,
});

const runs = {};
const ref = process.env.DATABASES_BASELINE_REF;
if (ref) {
  const tree = worktreeOf(ref);
  try {
    runs.sqliteBefore = summary(load(tree.dir));
  } finally {
    tree.remove();
  }
}
runs.sqlite = summary(load(root));
runs.postgres = summary(
  load(root, { LOAD_DATABASE: 'postgres' }, ['bash', path.join(root, 'scripts/with-postgres.sh')]),
);

const ratio = (run, read) => Math.round((read(run) / read(runs.sqlite)) * 100) / 100;
const ratios = (run) => ({
  rollP50: ratio(run, (r) => r.roll.p50),
  rollP95: ratio(run, (r) => r.roll.p95),
  rollP99: ratio(run, (r) => r.roll.p99),
  joinP50: ratio(run, (r) => r.join.p50),
});
const report = {
  pairs,
  ...(ref ? { baselineRef: ref } : {}),
  // Each to SQLite on this version: > 1 is slower.
  ratiosToSqlite: Object.fromEntries(
    Object.entries(runs)
      .filter(([name]) => name !== 'sqlite')
      .map(([name, run]) => [name, ratios(run)]),
  ),
  runs,
};
console.log(JSON.stringify(report, null, 2));
const file = process.env.DATABASES_RESULT || path.join(root, 'bench/results/databases.json');
mkdirSync(path.dirname(file), { recursive: true });
writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
if (!Object.values(runs).every((run) => run.passed)) process.exitCode = 1;
