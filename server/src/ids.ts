// Ids that arrive in paths: plain positive whole numbers ("12"; not "012", "1e3", "-1" or "12.0").
import { badRequest } from './http';

const idPattern = /^[1-9]\d{0,14}$/;

export function parseId(value: unknown, name: string): number {
  if (typeof value !== 'string' || !idPattern.test(value)) {
    throw badRequest(`${name} must be a positive whole number`);
  }
  return Number(value);
}
