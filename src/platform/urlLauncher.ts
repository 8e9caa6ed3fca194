// Opens links in other apps, never inside this one.
export interface UrlLauncher {
  /** Resolves true once an app took the link; rejects when none can open it. */
  openExternal(url: string): Promise<boolean>;
}
