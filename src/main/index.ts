// The app's start-up, wired to the real platform.
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import {
  initializeNotifications,
  registerBackgroundHandlers,
  takeInitialNotification,
} from '../notifications';
import { debugLog } from '../platform/debugLog';
import { KivoApp } from './KivoApp';
import { main } from './main';
import { createRootGate } from './rootGate';

export function startKivo(): void {
  main({
    makeUiReady(mounts) {
      const Root = createRootGate(KivoApp, mounts);
      AppRegistry.registerComponent(appName, () => Root);
    },
    registerBackgroundHandlers,
    initializeNotifications,
    takeInitialNotification,
    debugLog,
  });
}
