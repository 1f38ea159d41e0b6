// The server's word that the signed-in session is gone (a 401, or the game server refusing the handshake). The
// calls and the socket only report it; the app shell decides what the player sees.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportSessionEnded(): void {
  listeners.forEach((listener) => listener());
}
