// The response envelope and the errors that turn into it.
import type { FastifyReply } from 'fastify';
import { ZodError } from 'zod';

export type Envelope<T = Record<string, unknown>> = { success: boolean; data: T | null; message: string };

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as Retry-After with a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Please log in first') => new ApiError(401, message);
export const forbidden = (message = 'You may not act for another player') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export function ok<T extends Record<string, unknown>>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, data, message };
}

export function fail(message: string): Envelope<null> {
  return { success: false, data: null, message };
}

// One readable line out of a validation failure: "email: Invalid email".
export function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid request';
  const field = issue.path.join('.');
  return field ? `${field}: ${issue.message}` : issue.message;
}

export function sendError(reply: FastifyReply, error: unknown) {
  if (error instanceof ApiError) {
    if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
    return reply.status(error.statusCode).send(fail(error.message));
  }
  if (error instanceof ZodError) return reply.status(400).send(fail(zodMessage(error)));
  const status = (error as { statusCode?: number }).statusCode;
  // Fastify's own client errors (bad JSON, body too large, bad multipart) keep their status and message.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.status(status).send(fail((error as Error).message || 'Invalid request'));
  }
  reply.log.error(error);
  return reply.status(500).send(fail('Something went wrong on our side'));
}
