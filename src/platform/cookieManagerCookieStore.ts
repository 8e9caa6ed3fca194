// Thin wrapper around @preeternal/react-native-cookie-manager (a TurboModule), for its flush
// alone. From its Android source (CookieManagerModule.kt): flush() runs
// android.webkit.CookieManager.getInstance().flush() on the module's own thread, which blocks
// that thread until the store is on disk, resolves true and rejects with the failure. The
// store is the one the web view uses; the module also sets setAcceptCookie(true), which is the
// web view's default anyway.
import type CookieManagerLibrary from '@preeternal/react-native-cookie-manager';
import type { CookieStore } from './cookieStore';

// Required at the first flush (after the first page), not with the first screen. The library
// offers only a default export, which the bundle would load with this file.
const library = (): typeof CookieManagerLibrary =>
  require('@preeternal/react-native-cookie-manager').default;

export const cookieManagerCookieStore: CookieStore = {
  async flush() {
    await library().flush();
  },
};
