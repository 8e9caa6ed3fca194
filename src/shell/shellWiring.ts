// The shell's composition: its state, its page events and the services they use, built over
// the platform services a host gives. The app gives its native adapters; a host in Node gives
// stand-ins, and runs the very same logic.
import { startUrl } from '../config';
import {
  createBridgeRegistration,
  type BridgeServices,
} from '../bridge/bridgeHandlers';
import { createFcmTokenRegistration } from '../bridge/fcmTokenRegistration';
import { isSiteOrigin } from '../bridge/siteHost';
import { openPendingNotificationUrl } from '../notifications/pendingLink';
import type { DebugLog } from '../platform/debugLog';
import type { WebViewEvents } from '../platform/webView/webView';
import { KivoShellState, type ShellServices } from './KivoShellState';
import { createPageEvents, type PageServices } from './pageEvents';

/** What differs between hosts. */
export interface ShellPlatform extends BridgeServices {
  leaveApp(): Promise<void>;
}

export type Services = ShellServices & PageServices;

export interface ShellWiring {
  state: KivoShellState;
  events: WebViewEvents;
  /** The page every new web view opens by itself. */
  startUrl: string;
  isAllowedBridgeSender(origin: string): boolean;
  log: DebugLog;
}

function shellServices(platform: ShellPlatform): Services {
  return {
    debugLog: platform.debugLog,
    leaveApp: platform.leaveApp,
    urlLauncher: platform.urlLauncher,
    openPendingNotificationUrl: controller =>
      openPendingNotificationUrl(controller, platform.debugLog),
    // One registration for every web view of this shell: the share sheet takes turns across them.
    registerBridgeHandlers: createBridgeRegistration(platform),
    registerFcmTokenInWebsite: createFcmTokenRegistration(platform.debugLog),
  };
}

/** One per shell. `services` is replaced in tests only. */
export function createShellWiring(
  platform: ShellPlatform,
  services: Services = shellServices(platform),
): ShellWiring {
  const state = new KivoShellState(services);
  return {
    state,
    events: createPageEvents(state, services),
    startUrl,
    isAllowedBridgeSender: isSiteOrigin,
    log: services.debugLog,
  };
}
