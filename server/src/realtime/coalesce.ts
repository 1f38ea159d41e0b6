// What the server sends on a connection goes out once per turn of the event loop, in one write. Each message
// used to be a write of its own, and under load those writes (a system call each, which also wakes the reader)
// took half of the server's time: a turn of a game sends a player several messages in one go, and a countdown
// reaches every connection at once.
import type { Socket as NetSocket } from 'node:net';

import type { TypedSocket } from './types';

/** What is used here of a Socket.IO connection's engine socket (its `flush` is not public). */
type EngineConn = {
  flush(): void;
  transport: { name?: string; socket?: { readyState?: number; _socket?: NetSocket } } | null;
};

const WS_OPEN = 1;

export function writeCoalescer() {
  const waiting = new Map<EngineConn, () => void>();
  let scheduled = false;

  const flushAll = () => {
    scheduled = false;
    const batch = [...waiting];
    waiting.clear();
    const corked: NetSocket[] = [];
    for (const [conn, flushNow] of batch) {
      const transport = conn.transport;
      if (transport?.name === 'websocket') {
        const ws = transport.socket;
        // A websocket that is closing refuses every send with an error; what waits for it is dropped with the
        // connection, as it would have been.
        if (ws?.readyState !== WS_OPEN) continue;
        const tcp = ws._socket;
        if (tcp && !tcp.destroyed) {
          tcp.cork();
          corked.push(tcp);
        }
      }
      flushNow();
    }
    for (const tcp of corked) tcp.uncork();
  };

  return {
    /** From now on, what is sent on `socket` waits for the end of the current turn of the event loop. */
    attach(socket: TypedSocket) {
      const conn = socket.conn as unknown as EngineConn;
      const flushNow = conn.flush.bind(conn);
      conn.flush = () => {
        waiting.set(conn, flushNow);
        if (!scheduled) {
          scheduled = true;
          setImmediate(flushAll);
        }
      };
    },
  };
}
