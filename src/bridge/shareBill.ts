// "shareBillWhatsApp": downloads a bill PDF into the cache directory, with the member's session
// when it is the site's, and offers it on the system share sheet.
import { errorText, type DebugLog } from '../platform/debugLog';
import {
  DownloadFailure,
  type CacheDirectory,
  type LocalFiles,
  type SessionDownloader,
} from '../platform/files';
import type { ShareSheet } from '../platform/shareSheet';
import { parseUrl } from '../platform/url';
import { billFileName, defaultBillFileName } from './billFileName';
import {
  defaultBillMessage,
  readMember,
  type BillRequest,
} from './billRequest';

export interface ShareBillServices {
  cacheDirectory: CacheDirectory;
  downloader: SessionDownloader;
  files: LocalFiles;
  shareSheet: ShareSheet;
  debugLog: DebugLog;
}

/** Runs tasks one after another, each once the one before has settled either way. */
function oneAtATime() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task, task);
    last = run.catch(() => {});
    return run;
  };
}

let downloads = 0;
const partPrefix = 'kivo-download-';
const partSuffix = '.part';
/** A name no other download uses, and no bill file (those end in .pdf). */
const downloadPath = (directory: string) =>
  `${directory}/${partPrefix}${Date.now().toString(
    36,
  )}-${(downloads += 1)}${partSuffix}`;

/** A download still running writes to its file all the time; one this old was cut off. */
const stalePartAgeMs = 24 * 60 * 60 * 1000;

/** Part files that a process killed mid-download left behind; never fails. */
async function removeStaleParts(
  files: LocalFiles,
  directory: string,
  debugLog: DebugLog,
): Promise<void> {
  try {
    const staleBefore = Date.now() - stalePartAgeMs;
    const stale = (await files.listFiles(directory)).filter(
      ({ name, modifiedAt }) =>
        name.startsWith(partPrefix) &&
        name.endsWith(partSuffix) &&
        modifiedAt !== null &&
        modifiedAt < staleBefore,
    );
    await Promise.all(stale.map(({ path }) => files.removeFile(path)));
  } catch (error) {
    // Only space is lost; the share goes on.
    debugLog(
      `Kivo WhatsApp share: old downloads not removed: ${errorText(error)}`,
    );
  }
}

function billAddress(text: string): string {
  const url = parseUrl(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error('PDF URL is not an absolute http or https address');
  }
  return url.href;
}

/** A login page answered with 200 is no bill: only a body that begins with %PDF- is shared. */
async function downloadBill(
  downloader: SessionDownloader,
  url: string,
  path: string,
): Promise<void> {
  await downloader.downloadToFile(url, path, { pdfOnly: true }).catch(error => {
    throw error instanceof DownloadFailure && error.reason !== 'failed'
      ? new Error(`PDF download failed: ${error.message}`)
      : error;
  });
}

const stackOf = (error: unknown) =>
  error instanceof Error ? error.stack ?? '' : '';

export function createShareBillWhatsApp({
  cacheDirectory,
  downloader,
  files,
  shareSheet,
  debugLog,
}: ShareBillServices): (request: BillRequest) => Promise<void> {
  // One sheet at a time (a second open would strand the first call), and a bill moves onto
  // its name only when its own sheet opens: an earlier sheet never offers a later download.
  const sheetTurn = oneAtATime();

  return async request => {
    const address = readMember(request, 'pdfUrl', '').trim();
    // Digits only: the customer line writes its one "+" itself, however the phone was given.
    const phone = readMember(request, 'phone', '').replace(/[^0-9]/g, '');
    const message = readMember(request, 'message', defaultBillMessage);
    const fileName = billFileName(
      readMember(request, 'fileName', defaultBillFileName),
    );
    if (address === '') {
      debugLog('Kivo WhatsApp share: PDF URL missing');
      return;
    }
    let download: string | null = null;
    try {
      const url = billAddress(address);
      const directory = await cacheDirectory.path();
      await removeStaleParts(files, directory, debugLog);
      const part = downloadPath(directory);
      download = part;
      // Into a file of its own, so a bill file is never half-written or mixed with another.
      await downloadBill(downloader, url, part);
      const path = `${directory}/${fileName}`;
      const text = phone === '' ? message : `${message}\n\nCustomer: +${phone}`;
      await sheetTurn(async () => {
        await files.moveFile(part, path);
        download = null;
        await shareSheet.shareFile({
          path,
          mimeType: 'application/pdf',
          subject: 'Kivo Bill',
          text,
        });
      });
    } catch (error) {
      if (download !== null) {
        // The failure is what gets logged; a leftover part file only takes space.
        await files.removeFile(download).catch(() => {});
      }
      debugLog(
        `Kivo WhatsApp PDF share error: ${errorText(error)}\n${stackOf(error)}`,
      );
    }
  };
}
