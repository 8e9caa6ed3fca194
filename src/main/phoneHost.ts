// The phone: the native adapters the app runs on. Android also runs the bundle without any
// screen (a push message, a tap in the background): what only the screen uses is read through
// a getter, so such a start never loads its library.
import { leaveApp } from '../platform/appExit';
import { onAppBackground } from '../platform/appLifecycle';
import { cookieManagerCookieStore } from '../platform/cookieManagerCookieStore';
import { debugLog } from '../platform/debugLog';
import { firebasePushMessaging } from '../platform/firebasePushMessaging';
import { linkingOpenedLinks } from '../platform/linkingOpenedLinks';
import { linkingUrlLauncher } from '../platform/linkingUrlLauncher';
import { netInfoConnectivity } from '../platform/netInfoConnectivity';
import { notifyKitLocalNotifications } from '../platform/notifyKitLocalNotifications';
import { permissionsAndroidStorage } from '../platform/permissionsAndroidStorage';
import { reactNativeActionTimeouts } from '../platform/reactNativeActionTimeouts';
import { reactNativeFsFiles } from '../platform/reactNativeFsFiles';
import { reactNativeShareSheet } from '../platform/reactNativeShareSheet';
import {
  sessionFilesDownloader,
  sessionFilesDownloads,
  sessionFilesOpener,
} from '../platform/sessionFilesModule';
import { siteHost } from '../config';
import type { AppHost } from './createApp';

export const phoneHost: AppHost = {
  debugLog,
  messaging: firebasePushMessaging,
  localNotifications: notifyKitLocalNotifications,
  connectivity: netInfoConnectivity,
  openedLinks: linkingOpenedLinks,
  get leaveApp() {
    return leaveApp;
  },
  get urlLauncher() {
    return linkingUrlLauncher;
  },
  get onAppBackground() {
    return onAppBackground;
  },
  get cookies() {
    return cookieManagerCookieStore;
  },
  // Read by the bill share alone: the first screen does not load these adapters either.
  get cacheDirectory() {
    return reactNativeFsFiles;
  },
  get downloader() {
    return sessionFilesDownloader(siteHost);
  },
  get files() {
    return reactNativeFsFiles;
  },
  get documentOpener() {
    return sessionFilesOpener;
  },
  // Also read by a saved file's tap, which may come with no screen.
  get publicDownloads() {
    return sessionFilesDownloads;
  },
  get storagePermission() {
    return permissionsAndroidStorage;
  },
  get actionTimeouts() {
    return reactNativeActionTimeouts;
  },
  get shareSheet() {
    return reactNativeShareSheet;
  },
};
