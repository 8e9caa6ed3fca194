// Thin wrapper around RNCSessionFiles, the TurboModule of the react-native-webview patch
// (RNCSessionFetch.java): downloads with the web view's session. The module follows redirects
// one hop at a time and gives each hop to https://<siteHost> that host's cookies from the web
// view's CookieManager, every other hop none; it writes to a part file beside the target and
// renames it only when the whole body is there. The phone host loads this file on the first download, not
// at start-up. Its rejections carry a code: http, html, notPdf, or anything else for a
// failed address, connection, redirect chain or disk. Only this file and reactNativeWebView.tsx
// import the library.
import NativeSessionFiles from 'react-native-webview/src/NativeRNCSessionFiles';
import {
  DownloadFailure,
  type DocumentOpener,
  type DownloadFailureReason,
  type SessionDownloader,
} from './files';

const named: DownloadFailureReason[] = ['http', 'html', 'notPdf'];

const reasonOf = (code: unknown): DownloadFailureReason =>
  named.find(reason => reason === code) ?? 'failed';

/** Downloads whose cookies are those of https://<siteHost>, on the site's hops only. */
export function sessionFilesDownloader(siteHost: string): SessionDownloader {
  return {
    async downloadToFile(url, path, { pdfOnly, userAgent = '', fetchId = '' }) {
      try {
        const { mimeType, contentDisposition, length } =
          await NativeSessionFiles.fetchToFile(
            url,
            siteHost,
            userAgent,
            path,
            pdfOnly,
            fetchId,
          );
        return { mimeType, contentDisposition, length };
      } catch (error) {
        const { code, message } = error as {
          code?: unknown;
          message?: unknown;
        };
        throw new DownloadFailure(reasonOf(code), String(message ?? error));
      }
    },
  };
}

/** Opens a fetched document through RNCDocumentsFileProvider (authority <applicationId>.documents). */
export const sessionFilesOpener: DocumentOpener = {
  async openFile(path, mimeType) {
    try {
      await NativeSessionFiles.openFile(path, mimeType);
      return 'opened';
    } catch (error) {
      if ((error as { code?: unknown }).code === 'noApp') {
        return 'noApp';
      }
      throw error;
    }
  },
};
