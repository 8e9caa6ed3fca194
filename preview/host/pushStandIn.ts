// Node stand-ins for the push messaging client and the local-notification service, so the
// app's own push start-up, token refresh and tap path run in the preview. A tap and a token
// refresh are made from the terminal.
import { randomBytes } from 'node:crypto';
import type {
  DocumentNotifications,
  LocalNotifications,
  TapListener,
} from '../../src/platform/localNotifications';
import type { PushMessaging } from '../../src/platform/pushMessaging';

export interface PushStandInOptions {
  /** When the token request answers: after that many ms, or never (null). */
  tokenAfterMs?: number | null;
}

export function pushStandIns(
  print: (line: string) => void,
  { tokenAfterMs = 0 }: PushStandInOptions = {},
) {
  let tokenTimer: ReturnType<typeof setTimeout> | undefined;
  let onTap: TapListener = () => {};
  let onRefresh: (token: string) => void = () => {};
  let taps = 0;
  const messaging: PushMessaging = {
    setBackgroundMessageHandler: () => {},
    initializeDefaultApp: async () => {},
    requestPermission: async () => {},
    getToken: () =>
      new Promise(resolve => {
        if (tokenAfterMs !== null) {
          const token = `preview-${randomBytes(12).toString('hex')}`;
          tokenTimer = setTimeout(() => resolve(token), tokenAfterMs);
        }
      }),
    onTokenRefresh: listener => {
      onRefresh = listener;
    },
    onMessage: () => {},
    onNotificationOpenedApp: () => {},
    getInitialNotification: async () => null,
  };
  // A document's notifications are the platform's (nodePlatform), which prints them.
  const localNotifications: Omit<
    LocalNotifications,
    keyof DocumentNotifications
  > = {
    initialize: async listener => {
      onTap = listener;
    },
    onBackgroundTap: () => {},
    createChannel: async () => {},
    requestPermission: async () => {},
    show: async notification => {
      print(`→ phone: notification ${JSON.stringify(notification)}`);
    },
  };
  return {
    messaging,
    localNotifications,
    /** The member taps a notification whose link is `url`. */
    tap: (url: string) => {
      taps += 1;
      onTap({
        notificationId: `preview-${taps}`,
        payload: url,
        actionId: null,
        data: { url },
      });
    },
    refreshToken: (token: string) => onRefresh(token),
    /** A token request still open never answers. */
    stop: () => clearTimeout(tokenTimer),
  };
}
