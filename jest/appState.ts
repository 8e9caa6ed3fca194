// What the app keeps for its life (the push token, the pending link, running fetches), fresh for each test of
// the file that asks for it: no test sees another's.
import { createPendingLink } from '../src/links/pendingLink';
import { createFcmToken } from '../src/notifications/fcmToken';
import type { AppState } from '../src/shell/shellWiring';

export function freshAppState(): AppState {
  const state: AppState = {
    fcmToken: createFcmToken(),
    pendingLink: createPendingLink(),
    runningFetches: new Map(),
    frontNotices: new Set(),
  };
  beforeEach(() => {
    state.fcmToken = createFcmToken();
    state.pendingLink = createPendingLink();
    state.runningFetches = new Map();
    state.frontNotices = new Set();
  });
  return state;
}
