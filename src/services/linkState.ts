// Whether the app can reach its servers. The REST calls and the game connection each report what they last saw,
// so one banner can say so on every screen and the query cache can ask again once a part is back.
type Listener = () => void;

export interface LinkState {
  /** The last REST call got no answer at all (no server, no network), and none has been answered since. */
  apiDown: boolean;
  /** The game connection dropped or failed to open, and has not come back yet. */
  socketDown: boolean;
  /**
   * The game server said it is restarting, and the connection has not come back since (nor been closed by the
   * app): a drop meanwhile is planned, not an outage.
   */
  serverRestarting: boolean;
}

let state: LinkState = { apiDown: false, socketDown: false, serverRestarting: false };
const changeListeners = new Set<Listener>();
const backListeners = new Set<Listener>();

function update(next: LinkState) {
  const previous = state;
  if (
    next.apiDown === previous.apiDown &&
    next.socketDown === previous.socketDown &&
    next.serverRestarting === previous.serverRestarting
  ) {
    return;
  }
  state = next;
  changeListeners.forEach((listener) => listener());
  // Either part coming back is worth a new try of what failed: the other may well be back too.
  if ((previous.apiDown && !next.apiDown) || (previous.socketDown && !next.socketDown)) {
    backListeners.forEach((listener) => listener());
  }
}

/** A REST call ended: `answered` is whether the server answered it, whatever the answer. */
export function reportApiAnswered(answered: boolean): void {
  update({ ...state, apiDown: !answered });
}

/**
 * The game connection is down (dropped or refused by the network) or not (connected, or not wanted), and whether
 * that is the server's announced restart.
 */
export function reportSocketDown(down: boolean, serverRestarting = false): void {
  update({ ...state, socketDown: down, serverRestarting });
}

/** The same object until something changes, for `useSyncExternalStore`. */
export const readLinkState = (): LinkState => state;

export function subscribeLinkState(listener: Listener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Called each time the REST service or the game connection comes back after being down. */
export function onLinkBack(listener: Listener): () => void {
  backListeners.add(listener);
  return () => backListeners.delete(listener);
}
