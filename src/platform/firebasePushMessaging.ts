// Thin wrapper around @react-native-firebase/app and /messaging's modular API.
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessaging } from './pushMessaging';

export const firebasePushMessaging: PushMessaging = {
  setBackgroundMessageHandler(handler) {
    // getMessaging throws at once without a Firebase configuration; without one, FCM never
    // delivers a message, so there is nothing to hand the handler to.
    if (getApps().length > 0) {
      setBackgroundMessageHandler(getMessaging(), handler);
    }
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
