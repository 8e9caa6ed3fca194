// The device's current push registration token, one per app in the main JS context: written by
// push start-up and every refresh, read by the hand-off to the site. Never cleared.
export interface FcmToken {
  get(): string | null;
  set(token: string | null): void;
  /** Called after every change of the token; returns the end of the subscription. */
  subscribe(listener: () => void): () => void;
}

export function createFcmToken(): FcmToken {
  let current: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(token) {
      if (token === current) {
        return;
      }
      current = token;
      listeners.forEach(listener => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
