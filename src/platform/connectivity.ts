// Whether the phone can reach the internet.

export interface Connectivity {
  /**
   * Calls the listener soon with the state known now, then with every state that follows (a
   * state may repeat); returns the end of the subscription.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * A listener that runs the action at each change from offline to online: never for the first
 * state reported, nor for a state repeated, so nothing runs again while the phone stays put.
 */
export function whenBackOnline(action: () => void): (online: boolean) => void {
  let wasOnline: boolean | null = null;
  return online => {
    const cameBack = wasOnline === false && online;
    wasOnline = online;
    if (cameBack) {
      action();
    }
  };
}
