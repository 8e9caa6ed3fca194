// Whether the phone can reach the internet.

export interface Connectivity {
  /**
   * Calls the listener soon with the state known now, then with every state that follows (a
   * state may repeat); returns the end of the subscription.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
