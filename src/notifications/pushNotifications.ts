// Push start-up, the background handler, local notifications and the routes of every tap, over
// the two platform services.
import { whenBackOnline, type Connectivity } from '../platform/connectivity';
import { errorText, type DebugLog } from '../platform/debugLog';
import type {
  LocalNotifications,
  NotificationTap,
} from '../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../platform/pushMessaging';
import type { PendingLink } from '../links/pendingLink';
import { documentTapRoute, type SavedFileRef } from './documentTaps';
import type { FcmToken } from './fcmToken';
import {
  dataText,
  localNotificationFor,
  randomNotificationId,
} from './messageContent';
import { maskToken } from './tokenMask';

/** The first screen comes within this of the start, even when the push token never comes. */
export const firstScreenWithinMs = 1_500;

/**
 * How long start-up waits for the push token before the first screen shows without it. Offline
 * the client can wait without end, while the member looks at a white window; a token that comes
 * later is handed to the site's page as soon as it arrives, so a short wait loses nothing. The
 * rest of push start-up and the first draw come on top of the wait: it stops early enough to
 * leave them 300 ms of the first screen's time.
 */
export const startupTokenWaitMs = firstScreenWithinMs - 300;

/** How many of the latest taps are remembered, to tell a tap reported again from a new one. */
export const tapsKept = 64;

export interface NotificationServices {
  messaging: PushMessaging;
  localNotifications: LocalNotifications;
  debugLog: DebugLog;
  /** How long start-up waits for the token before it goes on without it. */
  tokenWaitMs: number;
  /** The phone's network: a token start-up did not get is asked for again when it is back. */
  connectivity: Connectivity;
  /** The app's token: start-up and every refresh write it. */
  fcmToken: FcmToken;
  /** Where each tap's link waits for the next finished page. */
  pendingLink: PendingLink;
  /** Where a tap on a document's notification goes: never to the web view. */
  documentTaps: DocumentTaps;
  newNotificationId?: () => number;
}

export interface DocumentTaps {
  /** A progress notification's Cancel: the fetch stops, its notification goes. */
  cancelFetch(fetchId: string, notificationId: string | null): void;
  /** A saved file's notification: the file opens with the phone's app for its type. */
  openSaved(file: SavedFileRef): void;
}

export interface Notifications {
  /** Module scope: what a run of the JS runtime without any screen needs. */
  registerBackgroundHandlers(): void;
  initializeNotifications(): Promise<void>;
  /**
   * Routes the message whose system-shown notification opened the activity now starting, like
   * any tap. Firebase reports such a tap only there when the activity is new in a live process.
   * A process whose start-up never got to the listeners takes none, as it takes no other tap.
   */
  takeInitialNotification(): Promise<void>;
  firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void>;
  showLocalNotification(message: PushMessage): Promise<void>;
}

/** The value, or 'late' once `ms` have passed first; the promise then goes on alone. */
function within<T>(
  promise: Promise<T>,
  ms: number,
): Promise<{ value: T } | 'late'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('late'), ms);
    promise.then(
      value => {
        clearTimeout(timer);
        resolve({ value });
      },
      error => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createNotifications({
  messaging,
  localNotifications,
  debugLog,
  tokenWaitMs,
  connectivity,
  fcmToken,
  pendingLink,
  documentTaps,
  newNotificationId,
}: NotificationServices): Notifications {
  // The library may report one tap on several routes (a background event, then a foreground
  // one, moments apart); each notification or message opens its link once. Only the latest
  // taps are kept: a process that lives for weeks must not keep every one.
  const tapsSeen = new Set<string>();
  const firstReport = (key: string | null): boolean => {
    if (key === null) {
      return true;
    }
    const first = !tapsSeen.has(key);
    tapsSeen.delete(key);
    tapsSeen.add(key);
    if (tapsSeen.size > tapsKept) {
      tapsSeen.delete(tapsSeen.values().next().value as string);
    }
    return first;
  };
  const tap = (link: string | null) => {
    if (pendingLink.handleNotificationTap(link) === 'dropped') {
      debugLog(`Kivo notification link dropped: ${link?.trim()}`);
    }
  };
  const onLocalTap = (reported: NotificationTap) => {
    const { notificationId, actionId, payload } = reported;
    const key =
      notificationId &&
      `local:${notificationId}${actionId ? `:${actionId}` : ''}`;
    if (!firstReport(key || null)) {
      return;
    }
    const route = documentTapRoute(reported);
    switch (route.to) {
      case 'link':
        return tap(payload);
      case 'cancelFetch':
        return documentTaps.cancelFetch(route.fetchId, notificationId);
      case 'openSaved':
        return documentTaps.openSaved(route.file);
      case 'refused':
        return debugLog(`Kivo notification tap refused: ${route.why}`);
    }
  };
  const onPushTap = (message: PushMessage) => {
    if (firstReport(message.messageId ? `push:${message.messageId}` : null)) {
      tap(dataText(message, 'url'));
    }
  };

  let listening = false;
  async function takeInitialNotification(): Promise<void> {
    if (!listening) {
      return;
    }
    const initial = await messaging.getInitialNotification();
    if (initial !== null) {
      onPushTap(initial);
    }
  }

  const storeRefreshedToken = (token: string) => {
    fcmToken.set(token);
    debugLog(`Kivo FCM Token refreshed: ${maskToken(token)}`);
  };

  const tokenFailed = (error: unknown) =>
    debugLog(`Kivo FCM Token error: ${errorText(error)}`);

  /** A token that comes once start-up has gone on reaches the site as a refreshed one does. */
  const takeLateToken = (fetching: Promise<string | null>) =>
    fetching.then(
      token => token !== null && storeRefreshedToken(token),
      tokenFailed,
    );

  /**
   * Offline the first request fails at once or waits without end, and the client asks nothing
   * by itself when the network returns: each return asks again while no token has come.
   */
  const askAgainWhenBackOnline = () =>
    connectivity.subscribe(
      whenBackOnline(() => {
        if (fcmToken.get() === null) {
          takeLateToken(messaging.getToken());
        }
      }),
    );

  async function fetchToken(): Promise<void> {
    const fetching = messaging.getToken();
    try {
      const fetched = await within(fetching, tokenWaitMs);
      if (fetched === 'late') {
        // Offline, the client can wait for the network without end: the first screen must not.
        takeLateToken(fetching);
        askAgainWhenBackOnline();
      } else {
        fcmToken.set(fetched.value);
      }
    } catch (error) {
      // The listeners still matter: a refreshed token, messages and taps.
      tokenFailed(error);
      askAgainWhenBackOnline();
    }
    debugLog(`Kivo FCM Token: ${maskToken(fcmToken.get())}`);
  }

  async function showLocalNotification(message: PushMessage): Promise<void> {
    await localNotifications.show(
      // Read here, not as a default: a start that shows no notification never loads it.
      localNotificationFor(
        message,
        (newNotificationId ?? randomNotificationId)(),
      ),
    );
  }

  async function firebaseMessagingBackgroundHandler(
    message: PushMessage,
  ): Promise<void> {
    await messaging.initializeDefaultApp();
    // The system shows a message with a notification part from that part itself.
    if (!message.notification) {
      await showLocalNotification(message);
    }
  }

  return {
    registerBackgroundHandlers() {
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      localNotifications.onBackgroundTap(onLocalTap);
    },
    async initializeNotifications() {
      await messaging.initializeDefaultApp();
      await localNotifications.initialize(onLocalTap);
      await localNotifications.createChannel();
      await messaging.requestPermission();
      await localNotifications.requestPermission();
      await fetchToken();
      messaging.onTokenRefresh(storeRefreshedToken);
      messaging.onMessage(showLocalNotification);
      messaging.onNotificationOpenedApp(onPushTap);
      listening = true;
      await takeInitialNotification();
    },
    takeInitialNotification,
    firebaseMessagingBackgroundHandler,
    showLocalNotification,
  };
}
