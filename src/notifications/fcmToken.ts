// The device's current push registration token, process-wide in the main JS context: written
// by push start-up and every refresh, read by the hand-off to the site. Never cleared.
let current: string | null = null;
const listeners = new Set<() => void>();

export const fcmToken = {
  get: (): string | null => current,
  set(token: string | null): void {
    if (token === current) {
      return;
    }
    current = token;
    listeners.forEach(listener => listener());
  },
  /** Called after every change of the token; returns the end of the subscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
