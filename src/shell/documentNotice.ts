// What the member is told of a document that did not open, in plain words.
import { DownloadFailure, SaveFailure } from '../platform/files';
import type { PageFile } from '../platform/webView';
import { pageFileLimitBytes } from '../webView/pageScript';

// Android's write failures say so in their message; nothing else tells a full disk apart.
const noSpace = /ENOSPC|no space left/i;

export const noAppNotice =
  'No app on this phone opens this kind of file. Install one that does, then try again.';

export const goneNotice =
  'The file is no longer in Downloads: it was deleted or moved. Download it again from the site.';

export const notOpenedNotice =
  'The file could not be opened. Please try again.';

/**
 * Shared with documentNotice's 'cancelled' case, so both places use the same words.
 */
export const cancelledNotice = 'Download cancelled';

const noSpaceNotice =
  'There is no room left on this phone for the document. Free some space, then try again.';

const permissionNotice =
  'Kivo may not save files on this phone, so the download was not kept. Allow it in Settings, then try again.';

/**
 * Picks the sentence by the first match, so the order counts: a full disk, then a refused
 * permission, then whatever is not a DownloadFailure, then the download's own reason. A
 * DownloadFailure with reason 'failed' whose message holds ENOSPC therefore tells of missing room,
 * not of the connection.
 */
export function documentNotice(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is no Error is turned into text for the
  // test below.
  const detail = error instanceof Error ? error.message : String(error);
  if (
    noSpace.test(detail) ||
    (error instanceof SaveFailure && error.reason === 'noSpace')
  ) {
    return noSpaceNotice;
  }
  if (error instanceof SaveFailure && error.reason === 'permission') {
    return permissionNotice;
  }
  // Takes a SaveFailure with another reason too, and narrows the type so that the switch deals
  // with download reasons alone.
  if (!(error instanceof DownloadFailure)) {
    return 'The document could not be saved. Please try again.';
  }
  // No default: under strict null checks, a reason added without its case fails to compile, as the
  // function must return a string.
  switch (error.reason) {
    case 'http':
      return `The site could not send the document (${detail}). Please try again later.`;
    case 'html':
      return 'Your login has ended, so the site sent its login page instead of the document. Log in again, then retry.';
    case 'notPdf':
      return 'The site sent something that is not a PDF. Please try again later.';
    case 'failed':
      return 'The download stopped. Check your connection, then try again.';
    case 'cancelled':
      return cancelledNotice;
  }
}

/**
 * Rounded to whole megabytes of 1024 * 1024 bytes: 7,800,000 bytes is about 7.44, shown as 7.
 */
const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

/** A file of the page that did not reach the app whole. */
export function pageFileNotice(
  file: Exclude<PageFile, { outcome: 'whole' }>,
): string {
  return file.outcome === 'tooLarge'
    ? `The file is ${megabytes(
        file.size,
      )} MB: the app saves files of up to ${megabytes(
        pageFileLimitBytes,
      )} MB made by the page. Ask the site for a smaller one.`
    : 'The page could not hand the file over. Please try again.';
}
