// Limits against guessing and flooding: password tries per account and per client address, the request rate of
// the routes that check a password, and the event budget of one socket.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import type { AppContext } from '../context';
import { ApiError } from './errors';

const waitText = (ms: number) => {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
};

export const tooManyAttempts = (waitMs: number) =>
  new ApiError(
    429,
    `Too many attempts. Try again in ${waitText(waitMs)}`,
    Math.max(1, Math.ceil(waitMs / 1000)),
  );

type Failures = { count: number; blockedUntil: number; last: number };

/**
 * Counts wrong passwords per key. The first half of `lockAfter` tries are free; from then on each failure makes
 * the key wait twice as long as the last (1 s, 2 s, 4 s, ...), and at `lockAfter` it is locked for `lockMs`.
 * A key is forgotten `lockMs` after its last failure, so an honest typo costs nothing for long.
 */
export class GuessLimiter {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly lockAfter: number,
    private readonly lockMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until this key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  /**
   * Counts a try before its password is checked, so that tries sent in parallel are counted too; a try that
   * turns out right is given back with `succeeded`.
   */
  attempt(key: string) {
    const now = this.now();
    const entry = this.current(key) ?? { count: 0, blockedUntil: 0, last: now };
    entry.count += 1;
    entry.last = now;
    const free = Math.floor(this.lockAfter / 2);
    if (entry.count >= this.lockAfter) entry.blockedUntil = now + this.lockMs;
    else if (entry.count >= free) {
      entry.blockedUntil = now + Math.min(this.lockMs, 1000 * 2 ** (entry.count - free));
    }
    this.keys.set(key, entry);
    if (this.keys.size > 10_000) this.prune();
  }

  /** A right password: the account starts afresh; an address only gets its one try back. */
  succeeded(key: string, forget: boolean) {
    const entry = this.current(key);
    if (!entry) return;
    if (forget) {
      this.keys.delete(key);
      return;
    }
    entry.count = Math.max(0, entry.count - 1);
    if (entry.count < Math.floor(this.lockAfter / 2)) entry.blockedUntil = 0;
  }

  private current(key: string): Failures | undefined {
    const entry = this.keys.get(key);
    if (entry && this.now() > Math.max(entry.blockedUntil, entry.last + this.lockMs)) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune() {
    for (const key of [...this.keys.keys()]) this.current(key);
  }
}

/** One password check guarded by both an account key and the client's address. */
export type PasswordCheck = {
  /** Throws the 429 when either key must wait; otherwise counts the try. */
  begin(): void;
  succeeded(): void;
};

export type GuessLimits = { check(accountKey: string, address: string): PasswordCheck };

function guessLimits(config: ServerConfig): GuessLimits {
  const lockMs = config.loginLockMinutes * 60_000;
  const accounts = new GuessLimiter(config.loginFailuresPerAccount, lockMs);
  const addresses = new GuessLimiter(config.loginFailuresPerAddress, lockMs);
  return {
    check(accountKey, address) {
      const addressKey = `address:${address}`;
      return {
        begin() {
          const wait = Math.max(accounts.waitFor(accountKey), addresses.waitFor(addressKey));
          if (wait > 0) throw tooManyAttempts(wait);
          accounts.attempt(accountKey);
          addresses.attempt(addressKey);
        },
        succeeded() {
          accounts.succeeded(accountKey, true);
          addresses.succeeded(addressKey, false);
        },
      };
    },
  };
}

const limitsByApp = new WeakMap<AppContext, GuessLimits>();

/** The password-try counters of one running backend (they live in memory and start empty on a restart). */
export function guessLimitsOf(ctx: AppContext): GuessLimits {
  let limits = limitsByApp.get(ctx);
  if (!limits) {
    limits = guessLimits(ctx.config);
    limitsByApp.set(ctx, limits);
  }
  return limits;
}

/** Registers the request-rate plugin; routes opt in with `passwordRouteLimit`. */
export async function registerRateLimit(app: FastifyInstance) {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => tooManyAttempts(context.ttl),
  });
}

/** Route options: at most `loginRatePerMinute` requests a minute from one client address. */
export const passwordRouteLimit = (config: ServerConfig) => ({
  config: { rateLimit: { max: config.loginRatePerMinute, timeWindow: 60_000 } },
});

/**
 * The event budget of one socket: a bucket of twice the per-second rate, refilled continuously. A socket that
 * keeps sending well past its budget is not worth serving any longer.
 */
export class EventBudget {
  private tokens: number;
  private last: number;
  private droppedSince = 0;
  private dropped = 0;
  private lastWarning = -Infinity;

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tokens = perSecond * 2;
    this.last = now();
  }

  /** "ok" to serve the event; "drop" to refuse it; "warn" to refuse it and tell the client; "close" to hang up. */
  take(): 'ok' | 'drop' | 'warn' | 'close' {
    const now = this.now();
    this.tokens = Math.min(this.perSecond * 2, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'ok';
    }
    if (now - this.droppedSince > 10_000) {
      this.droppedSince = now;
      this.dropped = 0;
    }
    this.dropped += 1;
    if (this.dropped > this.perSecond * 10) return 'close';
    // One refusal a second is enough for the client; answering every dropped event would feed the flood.
    if (now - this.lastWarning >= 1000) {
      this.lastWarning = now;
      return 'warn';
    }
    return 'drop';
  }
}
