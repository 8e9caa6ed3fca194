// The system share sheet for a file.

export interface SharedFile {
  path: string;
  mimeType: string;
  subject: string;
  text: string;
}

export interface ShareSheet {
  /**
   * Offers the file to the member's apps. Resolves once the member has picked an app or
   * dismissed the sheet, without saying which; rejects when no sheet can be shown. Open one
   * sheet at a time: a second open while one is showing may leave the first never settled.
   */
  shareFile(file: SharedFile): Promise<void>;
}
