// What the site's pages and the app exchange by script.
import type { WebViewController } from '../platform/webView';

/** Registers the page bridge's named handlers, in this order, on a new web view. */
export function registerBridgeHandlers(controller: WebViewController): void {
  controller.addJavaScriptHandler('shareBillWhatsApp', async () => null);
  controller.addJavaScriptHandler('openWhatsAppWeb', async () => null);
}

/** Hands the device's push token to the site shown in the web view. */
export async function registerFcmTokenInWebsite(
  _controller: WebViewController,
): Promise<void> {}
