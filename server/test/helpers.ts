// Test helpers: a backend on a fresh temporary data folder, and a cookie-keeping client over inject().
import type { FastifyInstance, InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';

import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import type { Db } from '../src/db/store';
import { prepareDatabase, removeData, testConfig } from './testDatabase';

export { diskAsKilled, prepareDatabase, removeData, testConfig } from './testDatabase';

export async function startTestBackend(
  overrides: Partial<ServerConfig> = {},
  options: Parameters<typeof buildApp>[1] = {},
) {
  const config = testConfig(overrides);
  const { dataDir } = config;
  await prepareDatabase(config);
  const { app, ctx, gameServer } = await buildApp(config, options);
  return {
    app,
    ctx,
    gameServer,
    async close() {
      await app.close();
      await removeData(dataDir);
    },
  };
}

/** A test backend listening on a free loopback port, for real HTTP and socket clients. */
export async function startListeningBackend(
  overrides: Partial<ServerConfig> = {},
  options: Parameters<typeof buildApp>[1] = {},
) {
  const backend = await startTestBackend(overrides, options);
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.app.server.address();
  assert.ok(address && typeof address === 'object');
  return { ...backend, base: `http://127.0.0.1:${address.port}` };
}

/** The next `event` on `socket` whose payload `accept`s, or a rejection after `ms`. */
export function nextEvent<T = any>(
  socket: Socket,
  event: string,
  accept: (payload: T) => boolean = () => true,
  ms = 10_000,
) {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no "${event}" within ${ms} ms`));
    }, ms);
    const listener = (payload: T) => {
      if (!accept(payload)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

export type FilePart = { name: string; filename: string; type: string; bytes: Buffer };

/** A multipart/form-data body with its Content-Type, as a browser form would send it. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  const boundary = `----nuvaro${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Keeps the session cookie between calls, as a browser would. */
export function client(app: FastifyInstance) {
  let cookie = '';
  return async (options: InjectOptions) => {
    const response = await app.inject({
      ...options,
      headers: { ...options.headers, ...(cookie ? { cookie } : {}) },
    });
    const setCookie = response.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (first) cookie = first.split(';')[0];
    return response;
  };
}

/** A new account over inject(), with its own cookie-keeping client. */
export async function registeredClient(app: FastifyInstance, email: string) {
  const call = client(app);
  const response = await call({
    method: 'POST',
    url: '/auth/register',
    payload: { f_name: 'Test', l_name: 'Player', email, password: 'password1', termsAndCondition: true },
  });
  assert.equal(response.statusCode, 200);
  const { user } = response.json().data;
  return { id: user.id as number, walletId: user.walletId as number, call };
}

/** The first value `check` gives other than undefined, polled every 10 ms, or a rejection naming `what`. */
export function until<T>(check: () => T | undefined, ms = 30_000, what = 'the condition') {
  return new Promise<T>((resolve, reject) => {
    const began = Date.now();
    const poll = setInterval(() => {
      const value = check();
      if (value !== undefined) {
        clearInterval(poll);
        resolve(value);
      } else if (Date.now() - began > ms) {
        clearInterval(poll);
        reject(new Error(`${what} within ${ms} ms`));
      }
    }, 10);
  });
}

/** Every bucket of a wallet row together, in paise. */
export const moneyOf = (wallet: Record<string, number>) =>
  wallet.available + wallet.freezed + wallet.promotional + wallet.bonus;

/** The games saved as live. */
export const liveGames = async (db: Db) =>
  Number(
    (
      await db
        .selectFrom('live_games')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/** Moves a contest's start, and its rounds', to `ms` from now. */
export async function startIn(db: Db, contestId: number, ms: number) {
  const startsAt = new Date(Date.now() + ms).toISOString();
  await db.updateTable('mega_contests').set({ starts_at: startsAt }).where('id', '=', contestId).execute();
  await db
    .updateTable('mega_contest_rounds')
    .set({ starts_at: startsAt })
    .where('contest_id', '=', contestId)
    .execute();
}
