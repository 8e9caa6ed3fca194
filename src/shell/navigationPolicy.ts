// Which navigations leave the web view for another app. Decided synchronously: Android waits
// only 250 ms for the answer and then allows the load, so launching happens afterwards.
// Links of schemes the web view cannot load (mailto:, sms:, geo:, market:, ...) leave too:
// allowed, they would fail as a load error and show the error panel instead of the mail app.
// Another app opens only for the member's tap, or for the site's own page itself (its script,
// its server's redirect): a partner page or a frame never starts one by script.
import { siteOriginOf } from '../siteOrigin';
import { whatsAppApiHost, whatsAppShortLinkHost } from '../config';
import type {
  DownloadRequest,
  NavigationDecision,
  NavigationSource,
} from '../platform/webView';
import { parseUrl } from '../platform/url';

export type ExternalApp = 'phone' | 'whatsApp' | 'pdf' | 'other';

export interface NavigationVerdict {
  decision: NavigationDecision;
  /** The trimmed text as it came, for the log; null when nothing is logged. */
  text: string | null;
  /** The app to hand the link to, with the parsed URI's text. */
  launch: { app: ExternalApp; uri: string } | null;
  /** A hand-off that nobody tapped for: cancelled, nothing launched. */
  refused: boolean;
}

/** A link the member tapped: a notification's, a page's link that a test follows. */
export const tapped: NavigationSource = {
  isUserGesture: true,
  isTopFrame: true,
  pageUrl: null,
};

const mayHandOff = ({ isUserGesture, isTopFrame, pageUrl }: NavigationSource) =>
  isUserGesture || (isTopFrame && siteOriginOf(pageUrl) !== null);

/**
 * A download leaves for another app only from a site page shown, and only when the page asked
 * for it: its own navigation, or an address of the site, which a frame of another origin can
 * at worst open in the browser.
 */
export const mayHandOffDownload = ({
  url,
  pageUrl,
  isTopFrame,
}: DownloadRequest): boolean =>
  siteOriginOf(pageUrl) !== null && (isTopFrame || siteOriginOf(url) !== null);

const pdfMarkers = ['.pdf', 'download_pdf', 'generate_pdf'];

/** What the web view loads or runs itself. */
const webViewSchemes = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

function externalApp(
  scheme: string,
  host: string,
  lowerText: string,
): ExternalApp | null {
  if (scheme === 'tel') {
    return 'phone';
  }
  if (
    scheme === 'whatsapp' ||
    host === whatsAppShortLinkHost ||
    host === whatsAppApiHost
  ) {
    return 'whatsApp';
  }
  if (pdfMarkers.some(marker => lowerText.includes(marker))) {
    return 'pdf';
  }
  return webViewSchemes.has(scheme) ? null : 'other';
}

/** `source`: who asked; a tap unless told. */
export function decideNavigation(
  url: string | null | undefined,
  source: NavigationSource = tapped,
): NavigationVerdict {
  const text = (url ?? '').trim();
  if (text.length === 0) {
    return { decision: 'cancel', text: null, launch: null, refused: false };
  }
  const uri = parseUrl(text);
  if (uri === null) {
    return { decision: 'cancel', text, launch: null, refused: false };
  }
  const app = externalApp(
    uri.protocol.slice(0, -1).toLowerCase(),
    uri.hostname.toLowerCase(),
    text.toLowerCase(),
  );
  if (app === null) {
    return { decision: 'allow', text, launch: null, refused: false };
  }
  return mayHandOff(source)
    ? {
        decision: 'cancel',
        text,
        launch: { app, uri: uri.href },
        refused: false,
      }
    : { decision: 'cancel', text, launch: null, refused: true };
}
