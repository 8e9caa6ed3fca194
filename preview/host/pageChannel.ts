// The page's channel to the app in Chromium, as react-native-webview's message listener gives it
// on Android: window.ReactNativeWebView in every frame from its start, each posted message heard
// with its sender frame's origin (the WEB_MESSAGE_LISTENER path), and the controller's
// document-start script after it. The preview's web view and the Jest site pages both open it.
import type { Page } from 'playwright-core';
import { siteHost } from '../../src/config';
import { siteOriginRules } from '../../src/siteOrigin';
import { originOf, type WebViewHandle } from '../../src/webView/webViewHandle';

const postBinding = '__kivoNativePost';

// Android's channel is native; Playwright's binding needs the browser's JSON and apply, which a
// page's own scripts may replace.
const channelStandIn = `(function () {
  var post = window.${postBinding};
  // A page sees only what Android gives it: ReactNativeWebView, not the binding behind it.
  delete window.${postBinding};
  var json = { stringify: JSON.stringify, parse: JSON.parse };
  var apply = Function.prototype.apply;
  window.ReactNativeWebView = { postMessage: function (data) {
    var text = String(data);
    var pages = { stringify: JSON.stringify, parse: JSON.parse, apply: Function.prototype.apply };
    JSON.stringify = json.stringify;
    JSON.parse = json.parse;
    Function.prototype.apply = apply;
    try { post(text); } finally {
      JSON.stringify = pages.stringify;
      JSON.parse = pages.parse;
      Function.prototype.apply = pages.apply;
    }
  } };
})();`;

export interface PageChannel {
  /** Whose document-start script every document runs. */
  controller: Pick<WebViewHandle, 'documentStartScript'>;
  /** A posted message, with the origin of the frame that posted it. */
  hear(data: string, senderOrigin: string): void;
  /** The host's other stand-ins, run after the channel's and before the document-start script. */
  standIns?: readonly string[];
}

export async function openPageChannel(
  page: Page,
  { controller, hear, standIns = [] }: PageChannel,
): Promise<void> {
  await page.exposeBinding(postBinding, ({ frame }, data: unknown) =>
    hear(String(data), originOf(frame.url())),
  );
  for (const script of [channelStandIn, ...standIns]) {
    await page.addInitScript(script);
  }
  // Chromium's document-start script, after the stand-ins it keeps; Android's comes with the web
  // view's allowed-origin rules, this one checks them itself.
  await page.addInitScript(
    controller.documentStartScript(siteOriginRules(siteHost)),
  );
}
