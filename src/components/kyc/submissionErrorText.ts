/** What the toast says when sending a form failed on this side of the wire. */
export function submissionErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'something went wrong!';
}
