// What a player reads for a request that never got an answer: the HTTP library's own words ("Network Error")
// say nothing to someone who only wanted to log in.
export const CANNOT_REACH_SERVER = 'Cannot reach the server';

/** The message of a failed request as a player should read it; the server's own messages pass unchanged. */
export function failureText(message: string): string {
  return message === 'Network Error' ? CANNOT_REACH_SERVER : message;
}
