// Which navigations leave the web view for another app. Decided synchronously: Android waits
// only 250 ms for the answer and then allows the load, so launching happens afterwards.
// Links of schemes the web view cannot load (mailto:, sms:, geo:, market:, ...) leave too:
// allowed, they would fail as a load error and show the error panel instead of the mail app.
import { whatsAppApiHost, whatsAppShortLinkHost } from '../config';
import type { NavigationDecision } from '../platform/webView/webView';
import { parseUrl } from '../platform/url';

export type ExternalApp = 'phone' | 'whatsApp' | 'pdf' | 'other';

export interface NavigationVerdict {
  decision: NavigationDecision;
  /** The trimmed text as it came, for the log; null when nothing is logged. */
  text: string | null;
  /** The app to hand the link to, with the parsed URI's text. */
  launch: { app: ExternalApp; uri: string } | null;
}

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

export function decideNavigation(
  url: string | null | undefined,
): NavigationVerdict {
  const text = (url ?? '').trim();
  if (text.length === 0) {
    return { decision: 'cancel', text: null, launch: null };
  }
  const uri = parseUrl(text);
  if (uri === null) {
    return { decision: 'cancel', text, launch: null };
  }
  const app = externalApp(
    uri.protocol.slice(0, -1).toLowerCase(),
    uri.hostname.toLowerCase(),
    text.toLowerCase(),
  );
  return app === null
    ? { decision: 'allow', text, launch: null }
    : { decision: 'cancel', text, launch: { app, uri: uri.href } };
}
