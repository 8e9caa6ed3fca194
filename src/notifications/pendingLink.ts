// The link of the last validly tapped notification, kept until the web view next finishes a
// page. Free of native libraries, so any host (the app, a preview in Node) can drive it.
import { routeNotificationLink, type RoutedLink } from '../links/linkRoutes';
import { errorText, type DebugLog } from '../platform/debugLog';
import type {
  NavigationDecision,
  WebViewController,
} from '../platform/webView/webView';

export interface PendingLinkServices {
  debugLog: DebugLog;
  /** The navigation policy, as a link tapped in the page meets it: hand-offs launch. */
  decide(url: string): NavigationDecision;
  /** Hands an address that is not the site's to the phone's browser. */
  openInBrowser(url: string): Promise<void>;
}

let pending: RoutedLink | null = null;
const openedListeners = new Set<() => void>();

export const pendingNotificationUrl = {
  /** The address that opens at the next finished page, in the app or in the browser. */
  get: (): string | null => pending?.href ?? null,
  /** Called after each link another app opened the app with; returns the end of it. */
  onOpenedLink(listener: () => void): () => void {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};

/** What became of a tap: a blank link is no link at all, and is not worth a log line. */
export type TapOutcome = 'pending' | 'blank' | 'dropped';

/**
 * Records the tapped link for the next finished page; never navigates. A link that is neither
 * the site's nor another https address (data:, file:, javascript:, ...) is dropped, and an
 * earlier pending link stays.
 */
export function handleNotificationTap(link: string | null): TapOutcome {
  if ((link?.trim() ?? '') === '') {
    return 'blank';
  }
  const routed = routeNotificationLink(link ?? '');
  if (routed === null) {
    return 'dropped';
  }
  pending = routed;
  return 'pending';
}

/**
 * A link another app opened the app with, already routed: pending as a tapped one, and the
 * shell told, since a member who taps a link expects it open on a page that has finished
 * rather than at the next.
 */
export function handleOpenedLink(link: RoutedLink): void {
  pending = link;
  openedListeners.forEach(listener => listener());
}

/**
 * Clears the pending link; the site's own goes to the navigation policy (a link for another
 * app is handed over, an allowed one loaded, all before the first wait), any other address to
 * the browser. A dropped or failed link is never tried again.
 */
export async function openPendingNotificationUrl(
  controller: WebViewController | null,
  { debugLog, decide, openInBrowser }: PendingLinkServices,
): Promise<void> {
  const link = pending;
  pending = null;
  if (link === null || controller === null) {
    return;
  }
  if (link.target === 'browser') {
    await openInBrowser(link.href);
    return;
  }
  if (decide(link.href) === 'cancel') {
    return;
  }
  try {
    await controller.loadUrl(link.href);
  } catch (error) {
    debugLog(`Kivo notification navigation error: ${errorText(error)}`);
  }
}
