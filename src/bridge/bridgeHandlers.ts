// The page bridge's named handlers, built on the platform services they are given.
import type { UrlLauncher } from '../platform/urlLauncher';
import type { WebViewController } from '../platform/webView';
import { billRequestHandler } from './billRequest';
import { createShareBillWhatsApp, type ShareBillServices } from './shareBill';
import { createOpenWhatsAppWeb } from './whatsAppChat';

export interface BridgeServices extends ShareBillServices {
  urlLauncher: UrlLauncher;
}

/** Made once: the share sheet's turn-taking must span every web view of the app. */
export function createBridgeRegistration(
  services: BridgeServices,
): (controller: Pick<WebViewController, 'addJavaScriptHandler'>) => void {
  const shareBill = billRequestHandler(createShareBillWhatsApp(services));
  const openChat = billRequestHandler(
    createOpenWhatsAppWeb(services.urlLauncher),
  );
  return controller => {
    controller.addJavaScriptHandler('shareBillWhatsApp', shareBill);
    controller.addJavaScriptHandler('openWhatsAppWeb', openChat);
  };
}
