// The link of the last validly tapped notification, kept until the web view next finishes a
// page. Free of native libraries, so any host (the app, a preview in Node) can drive it.
import { errorText, type DebugLog } from '../platform/debugLog';
import { parseUrl } from '../platform/url';
import type {
  NavigationDecision,
  WebViewController,
} from '../platform/webView/webView';

export interface PendingLinkServices {
  debugLog: DebugLog;
  /** The navigation policy, as a link tapped in the page meets it: hand-offs launch. */
  decide(url: string): NavigationDecision;
}

let pending: string | null = null;
const openedListeners = new Set<() => void>();

export const pendingNotificationUrl = {
  get: (): string | null => pending,
  /** Called after each link another app opened the app with; returns the end of it. */
  onOpenedLink(listener: () => void): () => void {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};

function isLinkWithScheme(link: string): boolean {
  // The WHATWG parser takes absolute URLs only, so every parsed link has a scheme.
  return parseUrl(link) !== null;
}

/** Records the tapped link for the next finished page; never navigates. */
export function handleNotificationTap(link: string | null): void {
  const trimmed = link?.trim() ?? '';
  if (trimmed !== '' && isLinkWithScheme(trimmed)) {
    pending = trimmed;
  }
}

/**
 * A link another app opened the app with: pending as a tapped one, and the shell told, since a
 * member who taps a link expects it open on a page that has finished rather than at the next.
 */
export function handleOpenedLink(link: string): void {
  handleNotificationTap(link);
  openedListeners.forEach(listener => listener());
}

/**
 * Clears the pending link and puts it to the navigation policy: a link for another app is
 * handed over, an allowed one loaded, all before the first wait. A javascript: link would run
 * in whatever page is shown, so a message's data never gets to run one. A dropped or failed
 * link is never tried again.
 */
export async function openPendingNotificationUrl(
  controller: WebViewController | null,
  { debugLog, decide }: PendingLinkServices,
): Promise<void> {
  const link = pending;
  if (link === null || link === '') {
    return;
  }
  pending = null;
  const url = parseUrl(link);
  if (url === null || controller === null) {
    return;
  }
  if (url.protocol.slice(0, -1) === 'javascript') {
    debugLog(`Kivo notification link dropped: ${link}`);
    return;
  }
  if (decide(link) === 'cancel') {
    return;
  }
  try {
    await controller.loadUrl(link);
  } catch (error) {
    debugLog(`Kivo notification navigation error: ${errorText(error)}`);
  }
}
