// The navigation policy applied: a link the page follows and a tapped notification's link
// alike are logged, handed to another app when the policy says so, and loaded only if allowed.
import { errorText, type DebugLog } from '../platform/debugLog';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { NavigationDecision, NavigationSource } from '../platform/webView';
import { decideNavigation, type ExternalApp } from './navigationPolicy';
import { isSessionDocument, type OpenSiteDocument } from './siteDocuments';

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

export interface LinkHandOff {
  /** Opens a link in another app; any answer but true, and any failure, is only logged. */
  launch(uri: string, refused: string, failed: string): Promise<void>;
  /**
   * The policy's decision on a link, given at once; a link for another app is launched right
   * after the answer, since the web view waits for the answer, not for the launch. `source`:
   * who asked; a tap unless told.
   */
  decide(url: string | null, source?: NavigationSource): NavigationDecision;
  /** A web address that is not the site's, for the phone's browser. */
  openInBrowser(url: string): Promise<void>;
}

/**
 * `openSiteDocument`: where a PDF link of the site's own origin goes instead of another app,
 * which would open the bare address without the member's session.
 */
export function createLinkHandOff(
  debugLog: DebugLog,
  urlLauncher: UrlLauncher,
  openSiteDocument: OpenSiteDocument,
): LinkHandOff {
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
    launch,
    openInBrowser: url =>
      launch(
        url,
        `Unable to open link in the browser: ${url}`,
        'Browser launch error: ',
      ),
    decide(url, source) {
      const {
        decision,
        text,
        launch: target,
        refused,
      } = decideNavigation(url, source);
      if (text !== null) {
        debugLog(`Kivo WebView - Navigation: ${text}`);
      }
      if (refused) {
        debugLog(`Kivo WebView - Hand-off without a tap refused: ${text}`);
      }
      if (
        target !== null &&
        target.app === 'pdf' &&
        isSessionDocument(target.uri)
      ) {
        Promise.resolve().then(() =>
          openSiteDocument(target.uri, { pdfOnly: true }),
        );
      } else if (target !== null) {
        const lines = launchLines[target.app];
        Promise.resolve().then(() =>
          launch(target.uri, `${lines.refused}${text}`, lines.failed),
        );
      }
      return decision;
    },
  };
}
