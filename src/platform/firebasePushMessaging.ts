// Thin wrapper around @react-native-firebase/app and /messaging's modular API. The libraries
// load at the first call that needs them, never while index.js runs.
// The app registry's getApp, which the modular getApp calls, from the entry the package exports
// for its modules (messaging imports it too): the package's index brings the utils module too.
import { getApp } from '@react-native-firebase/app/dist/module/internal';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { registerAppHeadlessTask } from './headlessTasks';
import type { PushMessage, PushMessaging } from './pushMessaging';

/** The library's key for the task its receiver starts for a message while no screen is in front. */
const backgroundMessageTask = 'ReactNativeFirebaseMessagingHeadlessTask';

export const firebasePushMessaging: PushMessaging = {
  setBackgroundMessageHandler(handler) {
    // What the library's own task does with the handler setBackgroundMessageHandler keeps,
    // without loading the library. Without a Firebase configuration it never runs.
    registerAppHeadlessTask(backgroundMessageTask, (message: PushMessage) =>
      handler(message),
    );
  },
  async initializeDefaultApp() {
    // The native side creates the default app from google-services.json at process start;
    // this throws when it could not.
    getApp();
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh(listener) {
    onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    onMessage(getMessaging(), listener);
  },
  onNotificationOpenedApp(listener) {
    onNotificationOpenedApp(getMessaging(), listener);
  },
  getInitialNotification: () => getInitialNotification(getMessaging()),
};
