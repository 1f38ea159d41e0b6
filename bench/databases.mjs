// The load of bench/load.mjs on each database: SQLite (the baseline), PostgreSQL (a private server of its own, as
// scripts/with-postgres.sh starts it), and with DATABASES_BASELINE_REF=<git ref> also SQLite on that earlier version
// of the code (a worktree of it), so that one run shows what a change of the data layer cost. Reports each one's
// round trips, games and money, and the ratios of each to SQLite on this version.
//
//   node bench/databases.mjs                                  LOAD_PAIRS=100, as in `npm run bench`
//   LOAD_PAIRS=1000 DATABASES_RESULT=bench/results/databases-1000.json node bench/databases.mjs
//   DATABASES_ROUNDS=3                                        each kind three times, alternating; medians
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
  const both = JSON.parse(readFileSync(out, 'utf8'));
  const report = {
    ...both.savingLiveGames,
    rollWithoutSaving: both.withoutSaving.eventRoundTripMsByKind.roll,
  };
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
  // The same load with SAVE_LIVE_GAMES=0 (load.mjs runs it first): what saving every step costs.
  rollWithoutSaving: run.rollWithoutSaving,
  events: run.eventRoundTripMs,
  join: run.joinRoundTripMs,
  gamesCompleted: run.gamesCompleted,
  gamesExpected: run.gamesExpected,
  serverCpuPercentWhilePlaying: run.serverCpuPercentWhilePlaying,
  money: run.money,
  passed: run.passed,
});

// DATABASES_ROUNDS=N: each kind N times, alternating, and the medians of their figures (these machines are noisy).
const rounds = Math.max(1, Number(process.env.DATABASES_ROUNDS || 1));
const ref = process.env.DATABASES_BASELINE_REF;
const tree = ref ? worktreeOf(ref) : null;
const runs = { ...(tree ? { sqliteBefore: [] } : {}), sqlite: [], postgres: [] };
try {
  for (let round = 0; round < rounds; round++) {
    if (tree) runs.sqliteBefore.push(summary(load(tree.dir)));
    runs.sqlite.push(summary(load(root)));
    runs.postgres.push(
      summary(
        load(root, { LOAD_DATABASE: 'postgres' }, ['bash', path.join(root, 'scripts/with-postgres.sh')]),
      ),
    );
  }
} finally {
  tree?.remove();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const medians = (list) => ({
  rollP50: median(list.map((r) => r.roll.p50)),
  rollP95: median(list.map((r) => r.roll.p95)),
  rollP99: median(list.map((r) => r.roll.p99)),
  rollP50WithoutSaving: median(list.map((r) => r.rollWithoutSaving.p50)),
  joinP50: median(list.map((r) => r.join.p50)),
});
const medianOf = Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, medians(list)]));
const report = {
  pairs,
  rounds,
  ...(ref ? { baselineRef: ref } : {}),
  medians: medianOf,
  // Each median to SQLite's on this version: > 1 is slower.
  ratiosToSqlite: Object.fromEntries(
    Object.entries(medianOf)
      .filter(([name]) => name !== 'sqlite')
      .map(([name, figures]) => [
        name,
        Object.fromEntries(
          Object.entries(figures).map(([key, value]) => [
            key,
            Math.round((value / medianOf.sqlite[key]) * 100) / 100,
          ]),
        ),
      ]),
  ),
  runs,
};
console.log(JSON.stringify(report, null, 2));
const file = process.env.DATABASES_RESULT || path.join(root, 'bench/results/databases.json');
mkdirSync(path.dirname(file), { recursive: true });
writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
if (!Object.values(runs).every((list) => list.every((run) => run.passed))) process.exitCode = 1;
