// The app's cache directory, HTTP downloads into it and the file moves around them.

export interface CacheDirectory {
  /** The path of the app's cache (temporary) directory; rejects when there is none. */
  path(): Promise<string>;
}

export interface HttpDownloader {
  /**
   * Streams the body of a plain HTTP GET of an absolute http or https address to the file at
   * `path`, created or replaced, but only for a status of 200 to 299: for any other status
   * nothing is written. Resolves with the status of every answer; rejects when the address is
   * not http or https, or the connection fails (a file cut off mid-body may then stay).
   * Adds no header and no cookie.
   */
  downloadToFile(url: string, path: string): Promise<{ statusCode: number }>;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  /** Milliseconds since 1970; null when the platform does not say. */
  modifiedAt: number | null;
}

export interface LocalFiles {
  /** The files directly in a directory. */
  listFiles(directory: string): Promise<DirectoryEntry[]>;
  /** Moves a file onto a path in the same directory, replacing a file that is there. */
  moveFile(from: string, to: string): Promise<void>;
  /** Removes a file; one that is not there is no failure. */
  removeFile(path: string): Promise<void>;
}
