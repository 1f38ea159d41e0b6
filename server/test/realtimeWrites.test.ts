// What the server sends on a connection goes out in one write per turn of the event loop, in order, and nothing
// is written to a websocket that is closing.
import assert from 'node:assert/strict';
import type { Socket as NetSocket } from 'node:net';
import { after, before, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import { nextEvent, startListeningBackend } from './helpers';

type Backend = Awaited<ReturnType<typeof startListeningBackend>>;
let backend: Backend;
const clients: Socket[] = [];

before(async () => {
  backend = await startListeningBackend();
});
after(async () => {
  for (const client of clients) client.disconnect();
  await backend.close();
});

/** A logged-in player's connection and the server's side of it. */
async function connected(transport: 'websocket' | 'polling') {
  const response = await fetch(`${backend.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneOrEmail: 'asha@nuvaro.test', password: 'Nuvaro@2025' }),
  });
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  const client = connect(backend.base, {
    reconnection: false,
    transports: [transport],
    extraHeaders: { cookie },
  });
  clients.push(client);
  await nextEvent(client, 'update-wallet');
  const server = [...backend.gameServer.io.sockets.sockets.values()].find(
    (socket) => socket.id === client.id,
  );
  assert.ok(server);
  return { client, server };
}

/** A websocket connection, with a count of the writes on the server's TCP socket. */
async function connection() {
  const { client, server } = await connected('websocket');
  const tcp = (server.conn.transport as unknown as { socket: { _socket: NetSocket } }).socket._socket;
  const writes = { count: 0 };
  for (const method of ['_write', '_writev'] as const) {
    const original = tcp[method] as (...args: unknown[]) => void;
    (tcp as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      writes.count += 1;
      original.apply(tcp, args);
    };
  }
  return { client, server, writes };
}

/** The next `count` events on `client`, as "name n", or a rejection with what came after 5 s. */
const received = (client: Socket, count: number) =>
  new Promise<string[]>((resolve, reject) => {
    const seen: string[] = [];
    const timer = setTimeout(() => {
      client.offAny(listener);
      reject(new Error(`only [${seen.join(', ')}] within 5 s`));
    }, 5000);
    const listener = (event: string, payload: { n: number }) => {
      seen.push(`${event} ${payload.n}`);
      if (seen.length === count) {
        clearTimeout(timer);
        client.offAny(listener);
        resolve(seen);
      }
    };
    client.onAny(listener);
  });

test('the messages of one turn reach the player in order, in one write; the next turn is a write of its own', async () => {
  const { client, server, writes } = await connection();
  const heard = received(client, 4);
  server.emit('one' as never, { n: 1 } as never);
  server.emit('two' as never, { n: 2 } as never);
  server.emit('three' as never, { n: 3 } as never);
  assert.equal(writes.count, 0, 'nothing is written while the turn runs');
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(writes.count, 1);
  await new Promise((resolve) => setTimeout(resolve, 20));
  server.emit('four' as never, { n: 4 } as never);
  assert.deepEqual(await heard, ['one 1', 'two 2', 'three 3', 'four 4']);
  assert.equal(writes.count, 2);
});

test('a message to a websocket that is closing is dropped: no failed write, no transport error', async () => {
  const { server, writes } = await connection();
  const reason = new Promise<string>((resolve) => server.once('disconnect', resolve));
  // The websocket starts its closing handshake (its close frame is the one write); a countdown for the player
  // is still on its way out.
  (server.conn.transport as unknown as { socket: { close(): void } }).socket.close();
  server.emit('late' as never, { n: 1 } as never);
  assert.equal(await reason, 'transport close');
  assert.equal(writes.count, 1);
});

test('a long-polling connection gets the messages of a turn in order too', async () => {
  const { client, server } = await connected('polling');
  const heard = received(client, 3);
  for (const n of [1, 2, 3]) server.emit('step' as never, { n } as never);
  assert.deepEqual(await heard, ['step 1', 'step 2', 'step 3']);
});
