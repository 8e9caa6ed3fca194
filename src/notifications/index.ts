// Push start-up and the background handler, as start-up calls them.
import type { PushMessage } from '../platform/pushMessaging';
import type { WebViewController } from '../platform/webView';

export async function initializeNotifications(): Promise<void> {}

export async function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
): Promise<void> {}

/** Opens the link of the last tapped notification, if any, in the web view. */
export async function openPendingNotificationUrl(
  _controller: WebViewController | null,
): Promise<void> {}
