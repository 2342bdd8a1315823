/**
 * Tells the app's session state that the stored session ended behind its
 * back (the HTTP client could not renew an expired token). The session
 * controller listens and moves to signed-out.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Adds a listener; returns its removal. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifySessionExpired(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      console.warn('[Session] session-expired listener failed:', e);
    }
  }
}
