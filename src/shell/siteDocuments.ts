// Documents of the site's own origin (a download the page starts, a PDF link): fetched with the
// member's session into the cache's kivo-documents folder, named as the server says, and opened
// with the phone's app for their type. Another app given the bare address would have no session
// and show the login page.
import { siteHost } from '../config';
import { errorText, type DebugLog } from '../platform/debugLog';
import type {
  CacheDirectory,
  DocumentOpener,
  LocalFiles,
  SessionDownloader,
} from '../platform/files';
import { parseUrl } from '../platform/url';
import type { DocumentOutcome } from './documentActivity';
import { documentNotice, noAppNotice } from './documentNotice';
import { baseType, downloadFileName } from './downloadName';

export interface SiteDocumentServices {
  cacheDirectory: CacheDirectory;
  downloader: SessionDownloader;
  files: LocalFiles;
  documentOpener: DocumentOpener;
  debugLog: DebugLog;
}

/** What the web view already knows of a download; none of it for a link. */
export interface DocumentHints {
  mimeType?: string;
  contentDisposition?: string;
  userAgent?: string;
  /** A PDF link: refuse any body that is not a PDF. */
  pdfOnly?: boolean;
}

export type OpenSiteDocument = (
  url: string,
  hints?: DocumentHints,
) => Promise<DocumentOutcome>;

/** The site's own https origin, the configured host itself on the default port: it gets the session. */
export function isSessionDocument(url: string): boolean {
  const parsed = parseUrl(url);
  return (
    parsed !== null &&
    parsed.protocol === 'https:' &&
    parsed.hostname === siteHost &&
    parsed.port === '' &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

export function createSiteDocuments({
  cacheDirectory,
  downloader,
  files,
  documentOpener,
  debugLog,
}: SiteDocumentServices): OpenSiteDocument {
  let fetches = 0;
  return async (url, hints = {}) => {
    let part: string | null = null;
    try {
      const directory = `${await cacheDirectory.path()}/kivo-documents`;
      part = `${directory}/kivo-${Date.now().toString(
        36,
      )}-${(fetches += 1)}.part`;
      const fetched = await downloader.downloadToFile(url, part, {
        pdfOnly: hints.pdfOnly ?? false,
        userAgent: hints.userAgent,
      });
      const mimeType =
        baseType(fetched.mimeType) ||
        baseType(hints.mimeType ?? '') ||
        'application/octet-stream';
      const name = downloadFileName({
        url,
        contentDisposition:
          fetched.contentDisposition || (hints.contentDisposition ?? ''),
        mimeType,
      });
      const path = `${directory}/${name}`;
      await files.moveFile(part, path);
      part = null;
      debugLog(`Kivo document: ${name} (${mimeType}, ${fetched.length} bytes)`);
      if ((await documentOpener.openFile(path, mimeType)) === 'noApp') {
        debugLog(`Kivo document: no app on this phone opens ${name}`);
        return noAppNotice;
      }
      return null;
    } catch (error) {
      if (part !== null) {
        await files.removeFile(part).catch(() => {});
      }
      const notice = documentNotice(error);
      debugLog(
        `Kivo document not opened: ${notice} [${errorText(error)}] ${url}`,
      );
      return notice;
    }
  };
}
