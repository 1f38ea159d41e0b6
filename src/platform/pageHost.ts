/** A native app has no page, so there is no page hostname to follow. */
export function getPageHostname(): string | null {
  return null;
}
