import type { Id } from '@nuvaro/protocol';

/** A route parameter may arrive as a list; its first element counts, and a missing one is empty. */
export function kycIdParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** A link to a verification screen, carrying the record's id only when there is one. */
export function kycHref(pathname: string, kycId: Id | null | undefined) {
  return kycId === null || kycId === undefined || kycId === ''
    ? { pathname }
    : { pathname, params: { kycId: String(kycId) } };
}
