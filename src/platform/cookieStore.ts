// The web view's cookie store.

export interface CookieStore {
  /**
   * Writes the cookies the web view keeps in memory to disk at once; Android writes them only
   * every 30 s or so, and a process killed in between loses a fresh login.
   */
  flush(): Promise<void>;
}
