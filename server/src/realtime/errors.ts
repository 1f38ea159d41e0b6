// Refusals of socket events: each reaches the client as the event "error" with its type.
import type { z } from 'zod';

/**
 * An event refused before it changed anything: every game's and the tables' refusals extend it, so the process
 * knows one that escapes left nothing half done.
 */
export class Refusal extends Error {}

export class SocketError extends Refusal {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

export function parsePayload<T extends z.ZodType>(schema: T, payload: unknown, what: string): z.output<T> {
  const result = schema.safeParse(payload);
  if (!result.success) throw new SocketError('input', `Invalid ${what} request`);
  return result.data;
}
