// The app's cache directory, downloads with the session into it and the file moves around them.

export interface CacheDirectory {
  /** The path of the app's cache (temporary) directory; rejects when there is none. */
  path(): Promise<string>;
}

/** Why a download left nothing behind. */
export type DownloadFailureReason =
  /** The last answer's status was not 2xx; the detail is "HTTP " and the code. */
  | 'http'
  /** A web page (a login page, most often) came where a file was asked for. */
  | 'html'
  /** A PDF was asked for and the body does not begin with %PDF-. */
  | 'notPdf'
  /** The address, the connection, the redirects or the disk failed. */
  | 'failed'
  /** The member cancelled it. */
  | 'cancelled';

export class DownloadFailure extends Error {
  constructor(readonly reason: DownloadFailureReason, detail: string) {
    super(detail);
  }
}

export interface DownloadOptions {
  /** Refuse a body that does not begin with %PDF-. */
  pdfOnly: boolean;
  /** The web view's user agent, when known; the platform's default otherwise. */
  userAgent?: string;
  /** Names the fetch for its progress and its cancel. */
  fetchId?: string;
}

/** What the last answer said of the file. */
export interface DownloadedFile {
  mimeType: string;
  contentDisposition: string;
  length: number;
}

/** How far a fetch has come; total is -1 while the length is unknown. */
export interface FetchProgress {
  fetchId: string;
  bytes: number;
  total: number;
}

export interface SessionDownloader {
  /**
   * GETs an absolute http or https address into the file at `path`, created or replaced only
   * once the whole body of a 2xx answer is there. Redirects are followed one hop at a time: a
   * hop to the site's own https origin carries the web view's cookies for it, every other hop
   * none, and no hop a copied Cookie header. Rejects with a DownloadFailure, leaving nothing
   * behind, for any other status, a web page where a file was asked for, a body that is not the
   * PDF asked for, or a failed connection.
   */
  downloadToFile(
    url: string,
    path: string,
    options: DownloadOptions,
  ): Promise<DownloadedFile>;
  /** Stops the fetch with this id, which then rejects as cancelled; any other id is ignored. */
  cancel(fetchId: string): void;
  /** Every fetch's progress, at most every 250 ms and at its end, until the returned stop. */
  onProgress(listener: (progress: FetchProgress) => void): () => void;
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
  /** Writes a file from base64 pieces in order, creating its folder; replaces a file there. */
  writeBase64(path: string, pieces: readonly string[]): Promise<void>;
  /** Removes a file; one that is not there is no failure. */
  removeFile(path: string): Promise<void>;
}

export interface DocumentOpener {
  /**
   * Opens a file of the cache's kivo-documents folder with the phone's app for its type, which
   * gets a read grant for it alone; 'noApp' when the phone has none.
   */
  openFile(path: string, mimeType: string): Promise<'opened' | 'noApp'>;
}

/** Why a file did not reach the public Downloads. */
export type SaveFailureReason = 'permission' | 'noSpace' | 'failed';

export class SaveFailure extends Error {
  constructor(readonly reason: SaveFailureReason, detail: string) {
    super(detail);
  }
}

/** A file in the phone's public Downloads. */
export interface SavedFile {
  /** content:// address, readable by the app for its type. */
  uri: string;
  /** The name it got there: "bill (1).pdf" when "bill.pdf" was taken. */
  name: string;
  mimeType: string;
}

export interface PublicDownloads {
  /**
   * Copies a file of the cache's kivo-documents folder into the public Downloads under a name
   * made unique there. Android 7-9 needs the storage permission granted first. Rejects with a
   * SaveFailure; nothing half-written stays.
   */
  save(path: string, name: string, mimeType: string): Promise<SavedFile>;
  /** Opens a saved file with the phone's app for its type; 'gone' once the member deleted it. */
  openSaved(
    file: Omit<SavedFile, 'name'>,
  ): Promise<'opened' | 'noApp' | 'gone'>;
}
