// The shell's handlers for its web view's events.
import { isSiteOrigin } from '../bridge/siteHost';
import { fcmToken } from '../notifications/fcmToken';
import { errorText, type DebugLog } from '../platform/debugLog';
import type { UrlLauncher } from '../platform/urlLauncher';
import { parseUrl } from '../platform/url';
import type {
  WebViewController,
  WebViewEvents,
} from '../platform/webView/webView';
import type { KivoShellState } from './KivoShellState';
import { decideNavigation, type ExternalApp } from './navigationPolicy';

export interface PageServices {
  debugLog: DebugLog;
  urlLauncher: UrlLauncher;
  registerBridgeHandlers(controller: WebViewController): void;
  registerFcmTokenInWebsite(controller: WebViewController): Promise<void>;
  flushCookies(): void;
}

const isSitePage = (url: string | null) => {
  const page = url === null ? null : parseUrl(url);
  return page !== null && isSiteOrigin(page.origin);
};

const launchLines: Record<ExternalApp, { refused: string; failed: string }> = {
  phone: {
    refused: 'Unable to open phone dialer: ',
    failed: 'Phone launch error: ',
  },
  whatsApp: {
    refused: 'Unable to open WhatsApp: ',
    failed: 'WhatsApp launch error: ',
  },
  pdf: { refused: 'Unable to open PDF: ', failed: 'PDF launch error: ' },
  other: {
    refused: 'Unable to open link in another app: ',
    failed: 'Link launch error: ',
  },
};

export function createPageEvents(
  state: KivoShellState,
  services: PageServices,
): WebViewEvents {
  const { debugLog, urlLauncher } = services;

  /** Opens a link in another app; any answer but true, and any failure, is only logged. */
  async function launch(
    uri: string,
    refused: string,
    failed: string,
  ): Promise<void> {
    try {
      if ((await urlLauncher.openExternal(uri)) !== true) {
        debugLog(refused);
      }
    } catch (error) {
      debugLog(`${failed}${errorText(error)}`);
    }
  }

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
      if (isSitePage(url)) {
        // A login's session cookie is on disk now, not up to 30 s later.
        services.flushCookies();
      }
      const handedOver = fcmToken.get();
      await services.registerFcmTokenInWebsite(controller);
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
      debugLog(`Kivo WebView - Download: ${download.url}`);
      await launch(
        uri.href,
        `Unable to open downloaded file: ${download.url}`,
        'Download launch error: ',
      );
    },

    async onPrintRequest(_controller, url) {
      debugLog(`Kivo WebView - Print request: ${url ?? ''}`);
      return false;
    },

    onNavigation(_controller, url) {
      const verdict = decideNavigation(url);
      if (verdict.text !== null) {
        debugLog(`Kivo WebView - Navigation: ${verdict.text}`);
      }
      const { launch: target, text } = verdict;
      if (target !== null) {
        const lines = launchLines[target.app];
        // After the answer: the web view is waiting for it, not for the launch.
        Promise.resolve().then(() =>
          launch(target.uri, `${lines.refused}${text}`, lines.failed),
        );
      }
      return verdict.decision;
    },
  };
}
