// Shared by the socket benchmarks: the backend as a child process, the players it needs, the JSON calls, and the
// ledger checks read straight from its database (lib/data.mjs).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const QUICK_DUEL = 'Quick Duel';

/**
 * The backend as `npm run server` runs it, bots off, on `port` with its data in `dataDir`. Every client comes from
 * one address, so the per-address login limits are lifted; a client that reports the end of a move at once (no
 * animation) sends events faster than an app can, so the per-socket event limit is lifted too.
 */
export function startBackend({ port, dataDir, settings = {}, nodeArgs = [] }) {
  return spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      BOTS: '0',
      LOGIN_RATE_PER_MINUTE: '1000000',
      LOGIN_FAILURES_PER_ADDRESS: '1000000',
      SOCKET_EVENTS_PER_SECOND: '1000',
      ...settings,
    },
  });
}

export const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

/** The tournament of that name from the game-server API. */
export async function tournamentNamed(base, name) {
  const found = ((await getJson(`${base}/api/v1/tournament`)).data.tournaments ?? []).find(
    (t) => t.name === name,
  );
  if (!found) throw new Error(`no ${name}`);
  return found;
}

/** `count` new players, each registered (which starts its session) and with `rupees` paid in. */
export function registerPlayers(base, count, rupees, prefix) {
  return inBatches(count, 16, async (index) => {
    const registered = await postJson(`${base}/auth/register`, null, {
      f_name: 'Load',
      l_name: `Player${index}`,
      email: `${prefix}${index}.${Date.now()}@example.com`,
      password: 'Secret@123',
      termsAndCondition: true,
    });
    const user = registered.body.data.user;
    const deposit = await postJson(`${base}/deposit/create`, registered.cookie, {
      user_id: user.id,
      wallet_id: user.walletId,
      method: 'cash',
      amount: rupees,
    });
    if (!deposit.body.success) throw new Error(`deposit: ${deposit.body.message}`);
    const wallet = await getJson(`${base}/wallet/${user.id}`, registered.cookie);
    return {
      id: user.id,
      cookie: registered.cookie,
      startPaise: toPaise(wallet.data.wallet.total_balance),
    };
  });
}

/** How many of these players' wallets differ, in any bucket, from the sum of their ledger rows (`data`: openData). */
export async function walletsNotEqualToLedger(data, ids) {
  const sum = (bucket) =>
    `(SELECT COALESCE(SUM(amount),0) FROM transactions t WHERE t.user_id = w.user_id AND bucket = '${bucket}')`;
  return (
    await data.all(
      `SELECT w.user_id FROM wallets w WHERE w.user_id IN (${ids.join(',')}) AND (
         w.available != ${sum('available')} OR w.freezed != ${sum('freezed')} OR
         w.promotional != ${sum('promotional')} OR w.bonus != ${sum('bonus')})`,
    )
  ).length;
}

/**
 * The CPU a process used (user + system, every thread), or with `thread` that one thread's alone (a process's main
 * thread has the process's id), in % of one core between a mark and now.
 */
export function cpuSampler(pid, { thread } = {}) {
  const file = thread ? `/proc/${pid}/task/${thread}/stat` : `/proc/${pid}/stat`;
  const ticks = () => {
    try {
      const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      return NaN;
    }
  };
  const mark = () => ({ ticks: ticks(), at: performance.now() });
  // Clock ticks at 100 a second.
  const since = (from) => round((ticks() - from.ticks) / ((performance.now() - from.at) / 1000));
  const start = mark();
  return { mark, since, stop: () => since(start) };
}

export function percentiles(values) {
  if (!values.length) return { count: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]);
  return { count: sorted.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: round(sorted.at(-1)) };
}

export async function inBatches(count, width, run) {
  const out = new Array(count);
  let nextIndex = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (nextIndex < count) {
        const index = nextIndex++;
        out[index] = await run(index);
      }
    }),
  );
  return out;
}

export async function postJson(url, cookie, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  const setCookie = response.headers.get('set-cookie');
  return { cookie: setCookie ? setCookie.split(';')[0] : cookie, body: await response.json() };
}

export async function getJson(url, cookie) {
  return (await fetch(url, { headers: cookie ? { cookie } : {} })).json();
}

/** Resolves once `url` answers, asking every `everyMs`. */
export async function waitFor(url, { everyMs = 200, timeoutMs = 30_000 } = {}) {
  const until = performance.now() + timeoutMs;
  while (performance.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  throw new Error(`${url} did not come up`);
}

export const round = (value) => Math.round(value * 10) / 10;
export const toPaise = (rupees) => Math.round(rupees * 100);
