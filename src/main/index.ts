// The app's start-up, wired to the real platform.
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import {
  initializeNotifications,
  registerBackgroundHandlers,
} from '../notifications';
import { debugLog } from '../platform/debugLog';
import { KivoApp } from './KivoApp';
import { main } from './main';
import { createRootGate } from './rootGate';

export function startKivo(): void {
  main({
    makeUiReady(startUp) {
      const Root = createRootGate(KivoApp, startUp);
      AppRegistry.registerComponent(appName, () => Root);
    },
    registerBackgroundHandlers,
    initializeNotifications,
    debugLog,
  });
}
