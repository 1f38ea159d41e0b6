// Helpers for tests against a listening backend: JSON calls with a cookie, and players registered and paid in the
// way the app does it.
import assert from 'node:assert/strict';
import { io as connect, type Socket } from 'socket.io-client';

import type { Db } from '../src/db/store';
import { nextEvent } from './helpers';

type Json = Record<string, any>;

/** A JSON call to `base`, with the session cookie when one is given. */
export async function callJson(base: string, method: string, path: string, body?: unknown, cookie = '') {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(cookie ? { cookie } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json, response };
}

export const sessionCookie = (response: Response) => (response.headers.get('set-cookie') ?? '').split(';')[0];

export type Registration = { f_name: string; l_name: string; email: string } & Json;

/** A new account, with `rupees` of cash deposits when more than 0. */
export async function registerPlayer(base: string, fields: Registration, rupees = 0) {
  const registered = await callJson(base, 'POST', '/auth/register', {
    password: 'password1',
    termsAndCondition: true,
    ...fields,
  });
  assert.equal(registered.status, 200, registered.body.message);
  const cookie = sessionCookie(registered.response);
  const user = registered.body.data.user as Json;
  if (rupees > 0) {
    const paid = await callJson(
      base,
      'POST',
      '/deposit/create',
      { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: rupees },
      cookie,
    );
    assert.equal(paid.status, 200, paid.body.message);
  }
  return {
    id: user.id as number,
    walletId: user.walletId as number,
    username: user.username as string,
    cookie,
    user,
  };
}

/** A socket carrying the session cookie, connected; `sockets` collects it for the file's clean-up. */
export async function connectedSocket(base: string, cookie: string, sockets: Socket[], auth?: Json) {
  const socket = connect(base, {
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: { cookie },
    ...(auth ? { auth } : {}),
  });
  sockets.push(socket);
  await nextEvent(socket, 'connect');
  return socket;
}

/** The wallet's buckets and the ledger's rows, in the order they were written. */
export async function walletAndLedger(db: Db, userId: number) {
  return {
    wallet: (await db
      .selectFrom('wallets')
      .select(['available', 'freezed', 'promotional', 'bonus'])
      .where('user_id', '=', userId)
      .executeTakeFirst()) as Json,
    ledger: (await db
      .selectFrom('transactions')
      .select(['type', 'bucket', 'amount'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()) as Json[],
  };
}
