/** The hostname the page was loaded from; null when rendered outside a browser. */
export function getPageHostname(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.hostname || null;
}
