// Push messages and local notifications, wired to the real platform.
import { debugLog } from '../platform/debugLog';
import { firebaseMessaging } from '../platform/firebaseMessaging';
import { netInfo } from '../platform/netInfo';
import { notifyKit } from '../platform/notifyKit';
import { createNotifications, startupTokenWaitMs } from './pushNotifications';

/**
 * The call runs once, when the module is first imported, so importers of these three functions
 * share one instance and whatever it remembers, such as taps already handled.
 */
export const {
  registerBackgroundHandlers,
  initializeNotifications,
  takeInitialNotification,
} = createNotifications({
  messaging: firebaseMessaging,
  localNotifications: notifyKit,
  debugLog,
  tokenWaitMs: startupTokenWaitMs,
  connectivity: netInfo,
});
