// REST answers are checked where they enter: what the screens read passes its schema, or the query fails with a
// plain message and the details go to the debug log; a malformed entry of a list is dropped on its own.
import type { z } from 'zod';

export const UNREADABLE = 'The server sent an answer this app cannot read. Please try again later.';

export function checked<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  console.warn(`[api] ${what} refused:`, result.error.issues[0]);
  throw new Error(UNREADABLE);
}

/** The well-formed entries of a list (none for a missing list); each malformed one is dropped with a warning. */
export function checkedList<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return checked(schema.array(), value, what);
  return value.flatMap((entry, index) => {
    const result = schema.safeParse(entry);
    if (result.success) return [result.data];
    console.warn(`[api] ${what} ${index} dropped:`, result.error.issues[0]);
    return [];
  });
}
