// What the app keeps for its life (the push token, the pending link), fresh for each test of
// the file that asks for it: no test sees another's.
import { createPendingLink } from '../src/links/pendingLink';
import { createFcmToken } from '../src/notifications/fcmToken';
import type { AppState } from '../src/shell/shellWiring';

export function freshAppState(): AppState {
  const state: AppState = {
    fcmToken: createFcmToken(),
    pendingLink: createPendingLink(),
  };
  beforeEach(() => {
    state.fcmToken = createFcmToken();
    state.pendingLink = createPendingLink();
  });
  return state;
}
