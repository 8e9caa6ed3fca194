// The app's start-up on the phone.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import { createApp } from './createApp';
import { KivoApp } from './KivoApp';
import { main } from './main';
import { phoneHost } from './phoneHost';
import { createRootGate } from './rootGate';

export function startKivo(): void {
  const app = createApp(phoneHost);
  main({
    ...app.startup,
    makeUiReady(mounts) {
      // KivoApp is required at the first draw: a start without a screen (a push or a tap in
      // the background) never loads the screens, their theme and their libraries.
      const Root = createRootGate(
        () => createElement(KivoApp, { app }),
        mounts,
      );
      AppRegistry.registerComponent(appName, () => Root);
    },
  });
}
