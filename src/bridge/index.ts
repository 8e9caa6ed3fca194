// What the site's pages and the app exchange by script, wired to the app's platform services.
import { debugLog } from '../platform/debugLog';
import { linkingUrlLauncher } from '../platform/linkingUrlLauncher';
import { reactNativeFs } from '../platform/reactNativeFs';
import { reactNativeShare } from '../platform/reactNativeShare';
import { createBridgeRegistration } from './bridgeHandlers';
import { createFcmTokenRegistration } from './fcmTokenRegistration';

/** Registers "shareBillWhatsApp", then "openWhatsAppWeb", on a new web view. */
export const registerBridgeHandlers = createBridgeRegistration({
  cacheDirectory: reactNativeFs,
  downloader: reactNativeFs,
  files: reactNativeFs,
  shareSheet: reactNativeShare,
  urlLauncher: linkingUrlLauncher,
  debugLog,
});

/** Hands the device's push token to the site shown in the web view; never fails. */
export const registerFcmTokenInWebsite = createFcmTokenRegistration(debugLog);
