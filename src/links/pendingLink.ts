// The link of the last validly tapped notification, or of a link another app opened the app
// with, kept until the web view next finishes a page. Free of native libraries, so any host
// (the app, a preview in Node) can drive it.
import { errorText, type DebugLog } from '../platform/debugLog';
import type {
  NavigationDecision,
  WebViewController,
} from '../platform/webView';
import { routeNotificationLink, type RoutedLink } from './linkRoutes';

export interface PendingLinkServices {
  debugLog: DebugLog;
  /** The navigation policy, as a link tapped in the page meets it: hand-offs launch. */
  decide(url: string): NavigationDecision;
  /** Hands an address that is not the site's to the phone's browser. */
  openInBrowser(url: string): Promise<void>;
}

/** What became of a tap: a blank link is no link at all, and is not worth a log line. */
export type TapOutcome = 'pending' | 'blank' | 'dropped';

export interface PendingLink {
  /** The address that opens at the next finished page, in the app or in the browser. */
  get(): string | null;
  /**
   * Records the tapped link for the next finished page; never navigates. A link that is
   * neither the site's nor another https address (data:, file:, javascript:, ...) is dropped,
   * and an earlier pending link stays.
   */
  handleNotificationTap(link: string | null): TapOutcome;
  /**
   * A link another app opened the app with, already routed: pending as a tapped one, and the
   * listeners told, since a member who taps a link expects it open on a page that has
   * finished rather than at the next.
   */
  handleOpenedLink(link: RoutedLink): void;
  /** Called after each link another app opened the app with; returns the end of it. */
  onOpenedLink(listener: () => void): () => void;
  /**
   * Clears the pending link; the site's own goes to the navigation policy (a link for another
   * app is handed over, an allowed one loaded, all before the first wait), any other address
   * to the browser. A dropped or failed link is never tried again.
   */
  openPendingNotificationUrl(
    controller: WebViewController | null,
    services: PendingLinkServices,
  ): Promise<void>;
}

export function createPendingLink(): PendingLink {
  let pending: RoutedLink | null = null;
  const openedListeners = new Set<() => void>();

  return {
    get: () => pending?.href ?? null,
    handleNotificationTap(link) {
      if ((link?.trim() ?? '') === '') {
        return 'blank';
      }
      const routed = routeNotificationLink(link ?? '');
      if (routed === null) {
        return 'dropped';
      }
      pending = routed;
      return 'pending';
    },
    handleOpenedLink(link) {
      pending = link;
      openedListeners.forEach(listener => listener());
    },
    onOpenedLink(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async openPendingNotificationUrl(
      controller,
      { debugLog, decide, openInBrowser },
    ) {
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
    },
  };
}
