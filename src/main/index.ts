// The app's start-up, wired to the real platform.
import { createElement } from 'react';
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
      // KivoApp is required at the first draw: a start without a screen (a push or a tap in
      // the background) never loads the screens, their theme and their libraries.
      const Root = createRootGate(() => createElement(KivoApp), mounts);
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
