// Request validation: the first failing rule's own message becomes a 400 envelope.
import type { z } from 'zod';

import { badRequest } from './http';

export function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) throw badRequest(result.error.issues[0]?.message ?? 'Invalid request');
  return result.data;
}
