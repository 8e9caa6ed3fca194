// What the shell follows for its life beside its web view's events: the phone's connectivity,
// the app going to the background, the push token, and links other apps open the app with.
import type { PendingLink } from '../links/pendingLink';
import type { FcmToken } from '../notifications/fcmToken';
import type { Connectivity } from '../platform/connectivity';
import type { DebugLog } from '../platform/debugLog';
import type { WebViewController } from '../platform/webView';
import { retryWhenBackOnline } from './backOnline';
import type { KivoShellState } from './KivoShellState';

export interface LifeServices {
  debugLog: DebugLog;
  fcmToken: FcmToken;
  pendingLink: PendingLink;
  connectivity: Connectivity;
  onAppBackground(listener: () => void): () => void;
  flushCookies(): void;
  registerFcmTokenInWebsite(controller: WebViewController): Promise<void>;
  openPendingNotificationUrl(
    controller: WebViewController | null,
  ): Promise<void>;
}

/** Starts following; returns the end of it. */
export function followShellLife(
  state: KivoShellState,
  services: LifeServices,
): () => void {
  const stops = [
    services.connectivity.subscribe(
      retryWhenBackOnline(state, services.debugLog),
    ),
    // The last moment before Android may kill the process.
    services.onAppBackground(services.flushCookies),
    // A token that comes late or changes goes to the finished page shown at once, so the site
    // never keeps an old one while the member stays on a page; a page still loading gets it
    // at its finish. The registration checks the page's origin as after every finish.
    services.fcmToken.subscribe(() => {
      const controller = state.webViewController;
      if (state.pageLoaded && controller !== null) {
        services.registerFcmTokenInWebsite(controller);
      }
    }),
    // A link from another app opens on the finished page shown at once; a page still loading,
    // or the error panel until its Retry, opens it at the next finish.
    services.pendingLink.onOpenedLink(() => {
      if (state.pageLoaded) {
        services.openPendingNotificationUrl(state.webViewController);
      }
    }),
  ];
  return () => stops.forEach(stop => stop());
}
