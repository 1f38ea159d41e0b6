import type { ApiResponse } from '@nuvaro/protocol';

/**
 * The data of an answer, for a query function: a refusal throws an Error with the server's message, so the query
 * fails with it. The request functions themselves never throw; only the query layer turns a refusal into an error.
 */
export function unwrap<T>(answer: ApiResponse<T>): T | null {
  if (!answer.success) throw new Error(answer.message);
  return answer.data;
}
