// Writes the web view's cookies to disk now, so that a fresh login survives the app being
// closed or killed soon after.
import type { CookieStore } from '../platform/cookieStore';
import { errorText, type DebugLog } from '../platform/debugLog';

/** Starts a flush without waiting for it; a failure is one log line and changes nothing else. */
export function createCookieFlush(
  cookies: CookieStore,
  debugLog: DebugLog,
): () => void {
  return () => {
    cookies
      .flush()
      .catch(error => debugLog(`Kivo cookie flush error: ${errorText(error)}`));
  };
}
