// Thin wrapper around RNCSessionFiles, the TurboModule of the react-native-webview patch
// (RNCSessionFetch.java): downloads with the web view's session. The module follows redirects
// one hop at a time and gives each hop to https://<siteHost> that host's cookies from the web
// view's CookieManager, every other hop none; it writes to a part file beside the target and
// renames it only when the whole body is there. The phone host loads this file on the first download, not
// at start-up. Its rejections carry a code: http, html, notPdf, cancelled, or anything else for a
// failed address, connection, redirect chain or disk; the public Downloads' permission,
// noSpace, noApp and gone. Only this file and reactNativeWebView.tsx import the library.
import NativeSessionFiles from 'react-native-webview/src/NativeRNCSessionFiles';
import {
  DownloadFailure,
  type DocumentOpener,
  type DownloadFailureReason,
  type PublicDownloads,
  SaveFailure,
  type SaveFailureReason,
  type SessionDownloader,
} from './files';

/** The module's code when it names one of `reasons`, else 'failed'. */
const reasonOf = <Reason extends string>(
  error: unknown,
  reasons: readonly Reason[],
): Reason | 'failed' =>
  reasons.find(reason => reason === codeOf(error)) ?? 'failed';

const codeOf = (error: unknown) => (error as { code?: unknown }).code;

const messageOf = (error: unknown) =>
  String((error as { message?: unknown }).message ?? error);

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
        throw new DownloadFailure(
          reasonOf<DownloadFailureReason>(error, [
            'http',
            'html',
            'notPdf',
            'cancelled',
          ]),
          messageOf(error),
        );
      }
    },
    cancel: fetchId => NativeSessionFiles.cancelFetch(fetchId),
    onProgress(listener) {
      const subscription = NativeSessionFiles.onFetchProgress(listener);
      return () => subscription.remove();
    },
  };
}

/** The phone's public Downloads: MediaStore on Android 10+, the Download folder on 7-9. */
export const sessionFilesDownloads: PublicDownloads = {
  save: (path, name, mimeType) =>
    NativeSessionFiles.saveToDownloads(path, name, mimeType).then(
      saved => ({ ...saved, mimeType }),
      error => {
        throw new SaveFailure(
          reasonOf<SaveFailureReason>(error, ['permission', 'noSpace']),
          messageOf(error),
        );
      },
    ),
  openSaved: ({ uri, mimeType }) =>
    NativeSessionFiles.openSaved(uri, mimeType).then(
      () => 'opened' as const,
      error => {
        const code = codeOf(error);
        if (code === 'noApp' || code === 'gone') {
          return code;
        }
        throw error;
      },
    ),
};

/** Opens a fetched document through RNCDocumentsFileProvider (authority <applicationId>.documents). */
export const sessionFilesOpener: DocumentOpener = {
  async openFile(path, mimeType) {
    try {
      await NativeSessionFiles.openFile(path, mimeType);
      return 'opened';
    } catch (error) {
      if (codeOf(error) === 'noApp') {
        return 'noApp';
      }
      throw error;
    }
  },
};
