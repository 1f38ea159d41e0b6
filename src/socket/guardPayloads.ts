// Every server payload is checked against the contract once, as it arrives, before any listener sees it. A payload
// that fails is dropped with a warning, and the connection goes on: the next well-formed event brings the app back.
import { ackSchema, serverPayloadSchema } from '@nuvaro/protocol';
import type { ZodType } from 'zod';

type Listener = ((...args: any[]) => void) & { original?: Listener };

/** The listener methods of a socket.io client socket (and of the tests' stand-in). */
interface Emitter {
  on(event: string, listener: Listener): unknown;
  once?(event: string, listener: Listener): unknown;
  off(event?: string, listener?: Listener): unknown;
  removeListener?(event?: string, listener?: Listener): unknown;
  removeAllListeners(event?: string): unknown;
  listenerCount?(event: string): number;
  emit(event: string, ...args: unknown[]): unknown;
}

export type Warn = (message: string) => void;

function accepts(schema: ZodType, payload: unknown, label: string, warn: Warn): boolean {
  const result = schema.safeParse(payload);
  if (result.success) return true;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? ` at ${issue.path.join('.')}` : '';
  warn(`Dropped a malformed ${label} from the server${where}: ${issue?.message ?? 'invalid'}`);
  return false;
}

/**
 * Routes the socket's listeners of server events through one relay per event, which checks the payload and then
 * calls them in order. Listeners of the connection's own events ("connect", ...) are left as they are. The
 * original payload goes on unchanged, so a check costs one parse and no copy.
 */
export function guardPayloads<S extends object>(target: S, warn: Warn = console.warn): S {
  const socket = target as unknown as Emitter;
  const raw = {
    on: socket.on.bind(socket),
    off: socket.off.bind(socket),
    removeAllListeners: socket.removeAllListeners.bind(socket),
    listenerCount: socket.listenerCount?.bind(socket),
    emit: socket.emit.bind(socket),
  };
  const relays = new Map<string, { relay: Listener; listeners: Listener[] }>();

  const dropRelay = (event: string) => {
    const entry = relays.get(event);
    if (!entry) return;
    relays.delete(event);
    raw.off(event, entry.relay);
  };

  socket.on = (event, listener) => {
    const schema = serverPayloadSchema(event);
    if (schema === undefined) return raw.on(event, listener);
    let entry = relays.get(event);
    if (!entry) {
      const listeners: Listener[] = [];
      const relay: Listener = (...args) => {
        if (schema && !accepts(schema, args[0], `"${event}"`, warn)) return;
        // A listener may remove itself (or another) while the relay runs.
        for (const next of [...listeners]) next(...args);
      };
      entry = { relay, listeners };
      relays.set(event, entry);
      raw.on(event, relay);
    }
    entry.listeners.push(listener);
    return socket;
  };

  socket.once = (event, listener) => {
    const once: Listener = (...args) => {
      socket.off(event, once);
      listener(...args);
    };
    once.original = listener;
    return socket.on(event, once);
  };

  // The emitter's own rules: no event clears every listener, an event without a listener clears that event's.
  function off(event?: string, listener?: Listener) {
    if (event === undefined) {
      relays.clear();
      raw.removeAllListeners();
      return socket;
    }
    const entry = relays.get(event);
    if (!entry) return listener ? raw.off(event, listener) : raw.off(event);
    if (!listener) entry.listeners.length = 0;
    const at = entry.listeners.findIndex((known) => known === listener || known.original === listener);
    if (at >= 0) entry.listeners.splice(at, 1);
    if (entry.listeners.length === 0) dropRelay(event);
    return socket;
  }
  socket.off = off;
  socket.removeListener = off;
  socket.removeAllListeners = (event?: string) => off(event);

  if (raw.listenerCount) {
    const count = raw.listenerCount;
    socket.listenerCount = (event) => relays.get(event)?.listeners.length ?? count(event);
  }

  // An acknowledgement is a server payload too.
  socket.emit = (event, ...args) => {
    const schema = ackSchema(event);
    const last = args[args.length - 1];
    if (schema && typeof last === 'function') {
      args[args.length - 1] = (answer: unknown, ...rest: unknown[]) => {
        if (accepts(schema, answer, `answer to "${event}"`, warn)) (last as Listener)(answer, ...rest);
      };
    }
    return raw.emit(event, ...args);
  };

  return target;
}
