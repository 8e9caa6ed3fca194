// Hands the device's push token to the site after every finished page on the site's own
// https origin.
import type { FcmToken } from '../notifications/fcmToken';
import { errorText, type DebugLog } from '../platform/debugLog';
import type { WebViewController } from '../platform/webView';
import { fcmTokenScript } from './fcmTokenScript';
import { plainText } from '../webView/jsonText';
import { siteOriginOf } from '../siteOrigin';

/**
 * Never fails toward its caller. A page that is not on the site's https origin gets nothing:
 * over http the request would carry the token and the member's cookies in the clear.
 */
export function createFcmTokenRegistration(
  debugLog: DebugLog,
  fcmToken: FcmToken,
): (controller: WebViewController) => Promise<void> {
  return async controller => {
    const token = fcmToken.get();
    if (token === null || token.trim() === '') {
      return;
    }
    try {
      const origin = siteOriginOf(await controller.getUrl());
      if (origin === null) {
        return;
      }
      const value = await controller.evaluateJavascript(
        fcmTokenScript(token, origin),
      );
      debugLog(`Kivo FCM registration: ${plainText(value)}`);
    } catch (error) {
      debugLog(`Kivo FCM registration error: ${errorText(error)}`);
    }
  };
}
