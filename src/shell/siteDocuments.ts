// Documents of the site's own origin (a download the page starts, a PDF link): fetched with the
// member's session into the cache's kivo-documents folder, with their progress and a Cancel in
// the notification tray, and named as the server says. Another app given the bare address would
// have no session and show the login page. A PDF link opens with the phone's app for its type;
// a download, and a file the page makes itself (blob: and data:), goes to the public Downloads.
import { siteHost } from '../config';
import { errorText } from '../platform/debugLog';
import type {
  CacheDirectory,
  DocumentOpener,
  LocalFiles,
  SessionDownloader,
} from '../platform/files';
import { parseUrl } from '../platform/url';
import type { PageFile } from '../platform/webView';
import type { DocumentNotifications } from '../platform/localNotifications';
import type { DocumentOutcome } from './documentActivity';
import { documentNotice, noAppNotice, pageFileNotice } from './documentNotice';
import { followFetchProgress } from './documentProgress';
import { baseType, downloadFileName } from './downloadName';
import {
  notifySaved,
  saveToDownloads,
  savedOutcome,
  type SaveServices,
} from './savedDocuments';

export interface SiteDocumentServices extends SaveServices {
  cacheDirectory: CacheDirectory;
  downloader: SessionDownloader;
  files: LocalFiles;
  documentOpener: DocumentOpener;
  localNotifications: DocumentNotifications;
  /** The fetches running now, each stopped by its id (a notification's Cancel). */
  runningFetches: Map<string, () => void>;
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

/** Names one document's fetch, its notifications and its part file: [a-z0-9] only. */
const newDocumentKey = () =>
  `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * Writes a document into a part file of the cache's kivo-documents folder; once whole, saves it
 * into Downloads (`save`) or moves it onto its name and opens it. On any failure the part file
 * goes and the member is told why.
 */
function documentKeeper(services: Omit<SiteDocumentServices, 'downloader'>) {
  const { cacheDirectory, files, documentOpener, debugLog } = services;
  return async (
    source: string,
    key: string,
    write: WriteDocument,
    save: boolean,
  ): Promise<DocumentOutcome> => {
    let part: string | null = null;
    try {
      const directory = `${await cacheDirectory.path()}/kivo-documents`;
      part = `${directory}/kivo-${key}.part`;
      const written = await write(part);
      const mimeType = baseType(written.mimeType) || 'application/octet-stream';
      const name = downloadFileName({ ...written, mimeType });
      if (save) {
        const saved = await saveToDownloads(services, part, name, mimeType);
        part = null;
        debugLog(
          `Kivo document saved: ${saved.name} (${mimeType}, ${written.length} bytes)`,
        );
        await notifySaved(services, key, saved);
        return savedOutcome(services, saved);
      }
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
  const { downloader, runningFetches } = services;
  return (url, hints = {}) => {
    const fetchId = newDocumentKey();
    const stopProgress = followFetchProgress(
      services,
      fetchId,
      downloadFileName({
        url,
        contentDisposition: hints.contentDisposition ?? '',
        mimeType: hints.mimeType ?? '',
      }),
    );
    runningFetches.set(fetchId, () => {
      stopProgress();
      downloader.cancel(fetchId);
    });
    // A PDF link is read at once; a download is kept where the member finds it again.
    return keep(
      url,
      fetchId,
      part =>
        downloader
          .downloadToFile(url, part, {
            pdfOnly: hints.pdfOnly ?? false,
            userAgent: hints.userAgent,
            fetchId,
          })
          .then(fetched => ({
            url,
            contentDisposition:
              fetched.contentDisposition || (hints.contentDisposition ?? ''),
            mimeType: baseType(fetched.mimeType) || (hints.mimeType ?? ''),
            length: fetched.length,
          }))
          .finally(stopProgress),
      !hints.pdfOnly,
    ).finally(() => runningFetches.delete(fetchId));
  };
}

export type SavePageFile = (file: PageFile) => Promise<DocumentOutcome>;

/** A file the page made: saved into Downloads as a download is, or refused with why. */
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
    return keep(
      `page file ${file.name}`,
      newDocumentKey(),
      part =>
        services.files.writeBase64(part, file.pieces).then(() => ({
          url: '',
          contentDisposition: '',
          pageName: file.name,
          mimeType: file.mimeType,
          length: file.size,
        })),
      true,
    );
  };
}
