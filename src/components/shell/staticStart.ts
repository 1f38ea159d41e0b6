import { routes } from '@/constants/routes';

import { EARLY_INPUT_KEY } from './earlyInput';

/**
 * The two inline scripts of the web page rendered to HTML (`src/screens/+html.tsx`). The HTML holds a logged-out
 * page (the login, registration or password reset), which the app's script hydrates. That is only right for a
 * player without a stored session who opened one of those pages, or any page that the gate would send to the
 * login anyway. Anyone else gets the page drawn by the script from nothing, as without the HTML: the head script
 * decides before the first paint, and the body script takes the static markup away before it is ever shown.
 */

// The pages whose HTML is their own; every other path is answered with the login's (scripts/lib/webPages.mjs).
const STATIC_PAGES: readonly string[] = [routes.login, routes.register, routes.forgotPassword];

// redux-persist's record of the saved slices (the store's key "root" under the library's prefix).
const SAVED_STATE_KEY = 'persist:root';

// Set on <html> while the static markup is to be dropped; the page's style hides #root's content meanwhile.
export const CLIENT_RENDER_ATTRIBUTE = 'data-client-render';

export const staticStartStyle = `html[${CLIENT_RENDER_ATTRIBUTE}] #root > * { display: none; }`;

// Self-contained and untranspiled: it runs as written, before any other script of the page.
export const staticStartHeadScript = `(function () {
  var stored = false;
  try {
    var saved = JSON.parse(localStorage.getItem(${JSON.stringify(SAVED_STATE_KEY)}) || 'null');
    stored = !!(saved && saved.auth && JSON.parse(saved.auth).user);
  } catch (e) {}
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var hydrate = false;
  if (!stored) {
    if (path !== '/auth' && path.indexOf('/auth/') !== 0) {
      // Where the gate would send this player at once; the page served here is the login's.
      history.replaceState(history.state, '', ${JSON.stringify(routes.login)});
      hydrate = true;
    } else {
      // A search (a notice on the login) draws what the static page does not hold.
      hydrate = !location.search && ${JSON.stringify(STATIC_PAGES)}.indexOf(path) >= 0;
    }
  }
  if (hydrate) {
    // What is typed before the script has hydrated the form, kept for the form to take over (useEarlyInput).
    var early = new Map();
    window[${JSON.stringify(EARLY_INPUT_KEY)}] = early;
    document.addEventListener('input', function (event) {
      if (window[${JSON.stringify(EARLY_INPUT_KEY)}] === early) early.set(event.target, event.target.value);
    }, true);
    return;
  }
  // The router's own flag script sets this later; from here on the app renders afresh instead.
  Object.defineProperty(globalThis, '__EXPO_ROUTER_HYDRATE__', {
    configurable: true,
    get: function () { return false; },
    set: function () {},
  });
  document.documentElement.setAttribute(${JSON.stringify(CLIENT_RENDER_ATTRIBUTE)}, '');
})();`;

// Right after #root: its static content goes before anything is drawn, so the app starts on an empty page.
export const staticStartBodyScript = `(function () {
  var html = document.documentElement;
  if (!html.hasAttribute(${JSON.stringify(CLIENT_RENDER_ATTRIBUTE)})) return;
  document.getElementById('root').replaceChildren();
  html.removeAttribute(${JSON.stringify(CLIENT_RENDER_ATTRIBUTE)});
})();`;
