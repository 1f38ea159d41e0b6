// Request validation: the first failing rule's own message becomes a 400 envelope.
import type { z } from 'zod';

import { badRequest } from './errors';

export function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) throw badRequest(result.error.issues[0]?.message ?? 'Invalid request');
  return result.data;
}

// Ids that arrive in paths: plain positive whole numbers ("12"; not "012", "1e3", "-1" or "12.0").
const idPattern = /^[1-9]\d{0,14}$/;

export function parseId(value: unknown, name: string): number {
  if (typeof value !== 'string' || !idPattern.test(value)) {
    throw badRequest(`${name} must be a positive whole number`);
  }
  return Number(value);
}
