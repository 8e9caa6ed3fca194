// The one composition of the app: every host (the phone, the preview, the soak, the benches,
// the tests) gives its platform services and starts the app through it, so a new service has
// one place to be added and no host drifts from the phone.
import { createOpenedLinkIntake } from '../links/openedLinkIntake';
import { createPendingLink } from '../links/pendingLink';
import { createFcmToken } from '../notifications/fcmToken';
import {
  createNotifications,
  startupTokenWaitMs,
  type DocumentTaps,
  type Notifications,
  type NotificationServices,
} from '../notifications/pushNotifications';
import type { OpenedLinks } from '../platform/openedLinks';
import { openSavedFile } from '../shell/savedDocuments';
import {
  createShellWiring,
  type AppState,
  type Services,
  type ShellPlatform,
  type ShellWiring,
} from '../shell/shellWiring';
import type { Startup } from './main';

/** The platform services of one host. */
export interface AppHost
  extends Omit<ShellPlatform, 'localNotifications'>,
    Pick<
      NotificationServices,
      'messaging' | 'localNotifications' | 'newNotificationId'
    > {
  openedLinks: OpenedLinks;
  /** How long start-up waits for the push token; the phone's unless told. */
  tokenWaitMs?: number;
}

export interface App extends AppState {
  /** What start-up runs, in the order `main` gives it; the host adds how its UI gets ready. */
  startup: Omit<Startup, 'makeUiReady'>;
  notifications: Notifications;
  /** The state and events of one screen's shell. `services` is replaced in tests only. */
  createShell(services?: Services): ShellWiring;
}

/** A document notification's taps: the fetch it names stops, the file it names opens. */
function documentTapsOf(host: AppHost, state: AppState): DocumentTaps {
  return {
    cancelFetch(fetchId, notificationId) {
      const stop = state.runningFetches.get(fetchId);
      if (stop !== undefined) {
        stop();
      } else if (notificationId !== null) {
        // A bar left from an earlier run of the app: no fetch moves it now.
        host.localNotifications.remove(notificationId).catch(() => {});
      }
    },
    openSaved: file =>
      // With no screen, the log line of openSavedFile is all there is.
      openSavedFile(host.publicDownloads, host.debugLog, file).then(outcome => {
        if (outcome !== null) {
          state.frontNotices.forEach(tell => tell(outcome));
        }
      }),
  };
}

export function createApp(host: AppHost): App {
  const state: AppState = {
    fcmToken: createFcmToken(),
    pendingLink: createPendingLink(),
    runningFetches: new Map(),
    frontNotices: new Set(),
  };
  const notifications = createNotifications({
    messaging: host.messaging,
    localNotifications: host.localNotifications,
    newNotificationId: host.newNotificationId,
    debugLog: host.debugLog,
    tokenWaitMs: host.tokenWaitMs ?? startupTokenWaitMs,
    connectivity: host.connectivity,
    documentTaps: documentTapsOf(host, state),
    ...state,
  });
  const openedLinks = createOpenedLinkIntake(
    host.openedLinks,
    host.debugLog,
    state.pendingLink,
  );
  return {
    ...state,
    notifications,
    startup: {
      registerBackgroundHandlers: notifications.registerBackgroundHandlers,
      initializeNotifications: notifications.initializeNotifications,
      takeInitialNotification: notifications.takeInitialNotification,
      listenForOpenedLinks: openedLinks.listen,
      takeInitialLink: openedLinks.takeInitialLink,
      debugLog: host.debugLog,
    },
    createShell: services => createShellWiring(host, state, services),
  };
}
