// The native adapters the app's shell runs on; a host in Node gives stand-ins instead.
import { leaveApp } from '../platform/appExit';
import { onAppBackground } from '../platform/appLifecycle';
import { webViewCookies } from '../platform/cookieManager';
import { debugLog } from '../platform/debugLog';
import { linkingUrlLauncher } from '../platform/linkingUrlLauncher';
import { netInfo } from '../platform/netInfo';
import { reactNativeFs } from '../platform/reactNativeFs';
import { reactNativeShare } from '../platform/reactNativeShare';
import type { ShellPlatform } from './shellWiring';

export const appPlatform: ShellPlatform = {
  debugLog,
  leaveApp,
  urlLauncher: linkingUrlLauncher,
  // Read by the bill share alone: getters keep the two adapters out of the first screen.
  get cacheDirectory() {
    return reactNativeFs;
  },
  get downloader() {
    return reactNativeFs;
  },
  get files() {
    return reactNativeFs;
  },
  get shareSheet() {
    return reactNativeShare;
  },
  cookies: webViewCookies,
  connectivity: netInfo,
  onAppBackground,
};
