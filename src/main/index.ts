// The app's start-up, wired to the real platform.
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import {
  initializeNotifications,
  registerBackgroundHandlers,
  takeInitialNotification,
} from '../notifications';
import { createOpenedLinkIntake } from '../notifications/openedLinks';
import { debugLog } from '../platform/debugLog';
import { linkingOpenedLinks } from '../platform/linkingOpenedLinks';
import { KivoApp } from './KivoApp';
import { main } from './main';
import { createRootGate } from './rootGate';

export function startKivo(): void {
  const openedLinks = createOpenedLinkIntake(linkingOpenedLinks, debugLog);
  main({
    makeUiReady(mounts) {
      const Root = createRootGate(KivoApp, mounts);
      AppRegistry.registerComponent(appName, () => Root);
    },
    registerBackgroundHandlers,
    initializeNotifications,
    takeInitialNotification,
    listenForOpenedLinks: openedLinks.listen,
    takeInitialLink: openedLinks.takeInitialLink,
    debugLog,
  });
}
