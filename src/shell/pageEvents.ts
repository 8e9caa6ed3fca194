// The shell's handlers for its web view's events.
import { siteOriginOf } from '../siteOrigin';
import type { FcmToken } from '../notifications/fcmToken';
import type { DebugLog } from '../platform/debugLog';
import type { UrlLauncher } from '../platform/urlLauncher';
import { parseUrl } from '../platform/url';
import type { WebViewController, WebViewEvents } from '../platform/webView';
import type { KivoShellState } from './KivoShellState';
import { createLinkHandOff } from './linkHandOff';
import { mayHandOffDownload } from './navigationPolicy';
import {
  isSessionDocument,
  type OpenSiteDocument,
  type SavePageFile,
} from './siteDocuments';

export interface PageServices {
  debugLog: DebugLog;
  /** The token each finished page of the site is handed. */
  fcmToken: FcmToken;
  urlLauncher: UrlLauncher;
  registerBridgeHandlers(controller: WebViewController): void;
  registerFcmTokenInWebsite(controller: WebViewController): Promise<void>;
  flushCookies(): void;
  /** Fetches a document of the site with the session and opens it with the phone's app. */
  openSiteDocument: OpenSiteDocument;
  /** Saves a file a page of the site made and opens it the same way. */
  savePageFile: SavePageFile;
}

export function createPageEvents(
  state: KivoShellState,
  services: PageServices,
): WebViewEvents {
  const { debugLog, urlLauncher, fcmToken } = services;

  const links = createLinkHandOff(
    debugLog,
    urlLauncher,
    services.openSiteDocument,
  );

  return {
    onCreated(controller) {
      state.setController(controller);
      services.registerBridgeHandlers(controller);
    },

    onPageStarted(_controller, url) {
      debugLog(`Kivo WebView - Page Started: ${url ?? ''}`);
      state.applyLoadingReset();
    },

    async onPageFinished(controller, url) {
      debugLog(`Kivo WebView - Page Finished: ${url ?? ''}`);
      if (siteOriginOf(url) !== null) {
        // A login's session cookie is on disk now, not up to 30 s later.
        services.flushCookies();
      }
      state.pageShown(url);
      const handedOver = fcmToken.get();
      const resets = state.loadingResets;
      await services.registerFcmTokenInWebsite(controller);
      if (state.loadingResets !== resets) {
        // A newer page started meanwhile: this finish is not its own, so it marks nothing.
        return;
      }
      state.setWebPageLoaded();
      if (fcmToken.get() !== handedOver && state.pageLoaded) {
        // The token changed while this page was being handed the one before.
        services.registerFcmTokenInWebsite(controller);
      }
    },

    onLoadError(_controller, request, error) {
      if (request.isForMainFrame !== false) {
        state.setWebPageError(error.description);
      }
    },

    onHttpError(_controller, request, response) {
      if (request.isForMainFrame !== false) {
        debugLog(`Kivo HTTP Error: ${response.statusCode ?? 'null'}`);
      }
    },

    async onDownloadRequest(_controller, download) {
      const uri = parseUrl(download.url);
      if (uri === null) {
        return;
      }
      if (!mayHandOffDownload(download)) {
        debugLog(`Kivo WebView - Download refused: ${download.url}`);
        return;
      }
      debugLog(`Kivo WebView - Download: ${download.url}`);
      if (isSessionDocument(download.url)) {
        await services.openSiteDocument(download.url, download);
        return;
      }
      await links.launch(
        uri.href,
        `Unable to open downloaded file: ${download.url}`,
        'Download launch error: ',
      );
    },

    async onPageFile(_controller, file) {
      debugLog(`Kivo WebView - Page file: ${file.name}`);
      await services.savePageFile(file);
    },

    async onPrintRequest(_controller, url) {
      debugLog(`Kivo WebView - Print request: ${url ?? ''}`);
      // The dialog prints what the web view shows, so only a page of the site's own may ask.
      const allowed = siteOriginOf(url) !== null;
      if (!allowed) {
        debugLog(`Kivo WebView - Print refused: ${url ?? ''}`);
      }
      return allowed;
    },

    onRenderProcessGone(_controller, didCrash) {
      debugLog(`Kivo WebView - Render process gone, crashed: ${didCrash}`);
      state.replaceLostWebView();
    },

    onPullToRefresh() {
      debugLog('Kivo WebView - Pull to refresh');
      state.reload();
    },

    onNavigation(_controller, url, source) {
      return links.decide(url, source);
    },
  };
}
