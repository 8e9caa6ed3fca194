// The device's current push registration token, process-wide in the main JS context: written
// by push start-up and every refresh, read by the hand-off to the site. Never cleared.
let current: string | null = null;

export const fcmToken = {
  get: (): string | null => current,
  set(token: string | null): void {
    current = token;
  },
};
