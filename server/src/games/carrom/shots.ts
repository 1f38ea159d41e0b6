// A shot's simulation runs in worker threads (piscina): a full-power shot is hundreds of physics steps, and the
// event loop that serves every game must not wait for it.
import { simulateShot, type Baseline, type CoinPlaces, type ShotInput } from '@nuvaro/carrom';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';

export type ShotJob = { coins: CoinPlaces; baseline: Baseline; shot: ShotInput };
export type ShotRun = ReturnType<typeof simulateShot> & { frameMs: number };
export type Simulate = (job: ShotJob) => Promise<ShotRun>;

/** Every second fixed step goes to the apps for the replay. */
export const FRAME_EVERY = 2;

/** The simulation itself, as each worker runs it. */
export function runShot({ coins, baseline, shot }: ShotJob): ShotRun {
  const outcome = simulateShot(coins, baseline, shot, { frameEvery: FRAME_EVERY });
  return { ...outcome, frameMs: (1000 / 60) * FRAME_EVERY };
}

/** Runs shots on the calling thread: for tests that script whole games. */
export const inline: Simulate = async (job) => runShot(job);

/** Up to four threads, leaving two cores to the event loop and the database. */
const defaultThreads = () => Math.max(1, Math.min(4, availableParallelism() - 2));

/**
 * A pool of worker threads; `close` ends them when the server stops. Every thread stays up once started: a thread
 * stopped when idle was started again cold (about 150 ms) at the next burst of shots.
 */
export function shotPool(threads = defaultThreads()): { simulate: Simulate; close(): Promise<void> } {
  const pool = new Piscina({
    filename: path.join(__dirname, 'shotWorker.ts'),
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Infinity,
    // The workers load TypeScript as the server does.
    execArgv: process.execArgv,
  });
  return {
    simulate: (job) => pool.run(job) as Promise<ShotRun>,
    close: () => pool.destroy(),
  };
}
