// The app in Node, made as the phone makes it (createApp) over the host's stand-ins, and its
// own start-up order as index.js runs it, up to the first mount's work (the launch link, then
// push start-up): a host in Node has no screen to mount.
import { createApp, type App, type AppHost } from '../../src/main/createApp';
import { main, type RootMounts } from '../../src/main/main';
import type {
  DocumentNotifications,
  LocalNotifications,
} from '../../src/platform/localNotifications';
import type { OpenedLinks } from '../../src/platform/openedLinks';
import type { ShellPlatform } from '../../src/shell/shellWiring';
import { openedLinkStandIn } from './openedLinkStandIn';

/**
 * `links`: what another app opens the app with; none unless told. The push stand-ins' local
 * notifications and the platform's document notifications are the phone's one service.
 */
export function nodeApp(
  platform: ShellPlatform,
  push: Pick<AppHost, 'messaging'> & {
    localNotifications: Omit<LocalNotifications, keyof DocumentNotifications>;
  },
  links: OpenedLinks = openedLinkStandIn(null).links,
): App {
  return createApp({
    ...platform,
    messaging: push.messaging,
    localNotifications: {
      ...platform.localNotifications,
      ...push.localNotifications,
    },
    openedLinks: links,
  });
}

export async function startApp(app: App): Promise<RootMounts> {
  let mounts: RootMounts | null = null;
  main({ ...app.startup, makeUiReady: given => (mounts = given) });
  await mounts!.first();
  return mounts!;
}
