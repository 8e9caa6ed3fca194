// The app's start-up, wired to the real platform.
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import {
  firebaseMessagingBackgroundHandler,
  initializeNotifications,
} from '../notifications';
import { debugLog } from '../platform/debugLog';
import { firebaseMessaging } from '../platform/firebaseMessaging';
import { KivoApp } from './KivoApp';
import { main } from './main';
import { createRootGate } from './rootGate';

export function startKivo(): void {
  main({
    makeUiReady() {
      // Registered synchronously while index.js runs, as React Native requires.
      const gate = createRootGate(KivoApp);
      AppRegistry.registerComponent(appName, () => gate.Root);
      return gate;
    },
    registerBackgroundHandler: firebaseMessaging.setBackgroundMessageHandler,
    firebaseMessagingBackgroundHandler,
    initializeNotifications,
    debugLog,
  });
}
