// Links another app opened this one with: a member's tap on a link to the site in mail, a
// text message or a chat, which Android hands to the app once it has verified the site's claim.
export interface OpenedLinks {
  /**
   * The link of the intent that started the activity now on screen, or null. Every new
   * activity has its own; one that holds an earlier launch's intent again (recreated from
   * saved state, started from the recent apps) has none: MainActivity drops it.
   */
  initialLink(): Promise<string | null>;
  /** Calls the listener with each link delivered to the running activity; returns the end. */
  subscribe(listener: (link: string) => void): () => void;
}
