// Documents of the site's own origin (a download the page starts, a PDF link): fetched with the
// member's session into the cache's kivo-documents folder, named as the server says, and opened
// with the phone's app for their type. Another app given the bare address would have no session
// and show the login page. Files the page makes itself (blob: and data:) are kept the same way.
import { siteHost } from '../config';
import { errorText, type DebugLog } from '../platform/debugLog';
import type {
  CacheDirectory,
  DocumentOpener,
  LocalFiles,
  SessionDownloader,
} from '../platform/files';
import { parseUrl } from '../platform/url';
import type { PageFile } from '../platform/webView';
import type { DocumentOutcome } from './documentActivity';
import { documentNotice, noAppNotice, pageFileNotice } from './documentNotice';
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

/** What a whole part file holds, for its name and type. */
interface WrittenDocument {
  /** Where it came from, for its name and the log. */
  url: string;
  contentDisposition: string;
  /** The name the page gave it. */
  pageName?: string;
  mimeType: string;
  length: number;
}

type WriteDocument = (part: string) => Promise<WrittenDocument>;

/**
 * Writes a document into a part file of the cache's kivo-documents folder, moves it onto its
 * name once whole and opens it; on any failure the part file goes and the member is told why.
 */
function documentKeeper({
  cacheDirectory,
  files,
  documentOpener,
  debugLog,
}: Omit<SiteDocumentServices, 'downloader'>) {
  return async (
    source: string,
    write: WriteDocument,
  ): Promise<DocumentOutcome> => {
    let part: string | null = null;
    try {
      const directory = `${await cacheDirectory.path()}/kivo-documents`;
      part = `${directory}/kivo-${Date.now().toString(36)}-${Math.random()
        .toString(36)
        .slice(2)}.part`;
      const written = await write(part);
      const mimeType = baseType(written.mimeType) || 'application/octet-stream';
      const name = downloadFileName({ ...written, mimeType });
      const path = `${directory}/${name}`;
      await files.moveFile(part, path);
      part = null;
      debugLog(`Kivo document: ${name} (${mimeType}, ${written.length} bytes)`);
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
        `Kivo document not opened: ${notice} [${errorText(error)}] ${source}`,
      );
      return notice;
    }
  };
}

export function createSiteDocuments(
  services: SiteDocumentServices,
): OpenSiteDocument {
  const keep = documentKeeper(services);
  return (url, hints = {}) =>
    keep(url, async part => {
      const fetched = await services.downloader.downloadToFile(url, part, {
        pdfOnly: hints.pdfOnly ?? false,
        userAgent: hints.userAgent,
      });
      return {
        url,
        contentDisposition:
          fetched.contentDisposition || (hints.contentDisposition ?? ''),
        mimeType: baseType(fetched.mimeType) || (hints.mimeType ?? ''),
        length: fetched.length,
      };
    });
}

export type SavePageFile = (file: PageFile) => Promise<DocumentOutcome>;

/** A file the page made: saved and opened as a fetched document is, or refused with why. */
export function createPageFileSaver(
  services: Omit<SiteDocumentServices, 'downloader'>,
): SavePageFile {
  const keep = documentKeeper(services);
  return async file => {
    if (file.outcome !== 'whole') {
      const notice = pageFileNotice(file);
      services.debugLog(`Kivo page file not saved: ${notice}`);
      return notice;
    }
    return keep(`page file ${file.name}`, async part => {
      await services.files.writeBase64(part, file.pieces);
      return {
        url: '',
        contentDisposition: '',
        pageName: file.name,
        mimeType: file.mimeType,
        length: file.size,
      };
    });
  };
}
