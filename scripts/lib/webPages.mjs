// Which file of an exported web build answers a path. A file of the build answers itself. A build rendered to
// HTML (EXPO_WEB_OUTPUT=static) holds each logged-out page as its own HTML, and every other path gets the login's:
// a player without a session is sent there by the app at once, and a signed-in player's page is drawn by the
// script from nothing (src/components/shell/staticStart.ts). A single-page build answers every path with its page.
const LOGIN_PAGE = '/auth/login.html';

/** `has(path)` says whether the build holds a file at `path` ("/auth/login.html"). */
export function pageFor(pathname, has) {
  if (!pathname.endsWith('/') && has(pathname)) return pathname;
  const route = pathname.replace(/\/+$/, '');
  if (route.startsWith('/auth/') && has(`${route}.html`)) return `${route}.html`;
  return has(LOGIN_PAGE) ? LOGIN_PAGE : '/index.html';
}
