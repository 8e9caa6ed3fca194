// The link of the last validly tapped notification, kept until the web view next finishes a
// page. Free of native libraries, so any host (the app, a preview in Node) can drive it.
import { errorText, type DebugLog } from '../platform/debugLog';
import { parseUrl } from '../platform/url';
import type { WebViewController } from '../platform/webView/webView';

let pending: string | null = null;

export const pendingNotificationUrl = {
  get: (): string | null => pending,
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
 * Clears the pending link and asks the controller to load it, all before its first wait; a
 * dropped or failed link is never tried again.
 */
export async function openPendingNotificationUrl(
  controller: WebViewController | null,
  log: DebugLog,
): Promise<void> {
  const link = pending;
  if (link === null || link === '') {
    return;
  }
  pending = null;
  if (!isLinkWithScheme(link) || controller === null) {
    return;
  }
  try {
    await controller.loadUrl(link);
  } catch (error) {
    log(`Kivo notification navigation error: ${errorText(error)}`);
  }
}
