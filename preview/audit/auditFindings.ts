// What the audit finds on a site's pages and links, and the app's own rules it puts each to:
// what a tapped link does, and whether a page gets the token and the bridge.
import { isSiteHost, isSiteOrigin } from '../../src/siteOrigin';
import { decideNavigation } from '../../src/shell/navigationPolicy';

/** What the app does with a link that the member taps. */
export type LinkAction =
  | 'web view'
  | 'new window'
  | 'phone'
  | 'WhatsApp'
  | 'PDF viewer'
  | 'another app'
  | 'nothing';

/** Why a page in the web view would get neither the push token nor the bridge. */
export type NoBridgeReason = 'plain http' | 'another port' | 'another host';

export interface AuditLink {
  url: string;
  action: LinkAction;
  /** For a link the web view loads: why its page would get no token and no bridge. */
  noBridge: NoBridgeReason | null;
  /** The pages it was found on, in the order visited. */
  foundOn: string[];
}

export type PageOutcome =
  | 'loaded'
  | 'load failed'
  | 'download'
  | 'left the web view'
  | 'timed out';

export interface AuditPage {
  url: string;
  /** Where a redirect took it, when not to `url`: the page is judged there. */
  endedAt: string | null;
  outcome: PageOutcome;
  /** The main document's HTTP error status (400 and up), as the app hears it. */
  httpError: number | null;
  /** A load error's description; for a download or a redirect away, where it went. */
  detail: string | null;
  /** From the load request to the page's finish. */
  finishMs: number | null;
  slow: boolean;
  noBridge: NoBridgeReason | null;
  /** Frames inside the page whose origin is not the page's. */
  foreignFrames: string[];
  /** Resources of an https page asked for over plain http, in its markup or by its scripts. */
  mixedContent: string[];
  /** What the app did for the page's bridge calls: its bridge log and what went to the phone. */
  bridge: string[];
  /** Windows the page's scripts opened without a tap, which the app ignores. */
  ignoredWindows: string[];
  /** The screenshot's file, relative to the report's folder. */
  screenshot: string | null;
}

/** A document of the site the crawl met, fetched as the app fetches it. */
export interface AuditDocument {
  url: string;
  /** A PDF link: its body must be a PDF. */
  pdf: boolean;
  foundOn: string[];
  /** What the member would get instead of the document; null when it came whole. */
  problem: string | null;
}

export interface AuditReport {
  startUrl: string;
  pages: AuditPage[];
  links: AuditLink[];
  /** Why the audit ended before it had visited every page it found; null when it did not. */
  stoppedBy: 'page limit' | 'time limit' | null;
  /** Pages found but not visited. */
  unvisited: string[];
  durationMs: number;
  /**
   * What would keep Android from verifying the app's links to the site (its assetlinks.json),
   * each with its reason; empty when nothing would. A crawl alone does not look.
   */
  appLinks?: string[];
  /** The site's documents, fetched with the audit's session; a crawl alone does not fetch. */
  documents?: AuditDocument[];
}

export function noBridgeReason(url: string): NoBridgeReason | null {
  const page = new URL(url);
  if (isSiteOrigin(page.origin)) {
    return null;
  }
  if (!isSiteHost(page.hostname.toLowerCase())) {
    return 'another host';
  }
  return page.protocol === 'https:' ? 'another port' : 'plain http';
}

const launchActions = {
  phone: 'phone',
  whatsApp: 'WhatsApp',
  pdf: 'PDF viewer',
  other: 'another app',
} as const;

/** A page a member meets broken: it failed, timed out or answered an HTTP error. */
export const hasError = (page: AuditPage) =>
  page.outcome === 'load failed' ||
  page.outcome === 'timed out' ||
  page.httpError !== null;

/**
 * What an audit tells CI: the start page did not load, a page or a document holds an error,
 * the site's assetlinks.json would not verify the app, or none of these.
 */
export function auditStatus(
  report: AuditReport,
): 'ok' | 'startPageFailed' | 'pageErrors' | 'appLinksFailed' {
  const [start] = report.pages;
  if (start === undefined || start.outcome !== 'loaded' || hasError(start)) {
    return 'startPageFailed';
  }
  if (
    report.pages.some(hasError) ||
    (report.documents ?? []).some(({ problem }) => problem !== null)
  ) {
    return 'pageErrors';
  }
  return (report.appLinks ?? []).length > 0 ? 'appLinksFailed' : 'ok';
}

/** The app's policy for a tapped link; a new window opens in the web view only after a tap. */
export function linkAction(url: string, target: string): LinkAction {
  const verdict = decideNavigation(url);
  if (verdict.launch !== null) {
    return launchActions[verdict.launch.app];
  }
  if (verdict.decision === 'cancel') {
    return 'nothing';
  }
  return target === '_blank' ? 'new window' : 'web view';
}

export const isWebView = (action: LinkAction) =>
  action === 'web view' || action === 'new window';
