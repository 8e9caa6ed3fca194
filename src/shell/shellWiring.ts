// The shell's composition: its state, its page events and the services they use, built over
// the platform services a host gives. The app gives its native adapters; a host in Node gives
// stand-ins, and runs the very same logic.
import { siteHost } from '../config';
import {
  createBridgeRegistration,
  type BridgeServices,
} from '../bridge/bridgeHandlers';
import { createFcmTokenRegistration } from '../bridge/fcmTokenRegistration';
import { isSiteOrigin, siteOriginRules } from '../siteOrigin';
import { WebViewSession } from '../webView/webViewSession';
import type { PendingLink } from '../links/pendingLink';
import type { FcmToken } from '../notifications/fcmToken';
import type { Connectivity } from '../platform/connectivity';
import type { CookieStore } from '../platform/cookieStore';
import type { DebugLog } from '../platform/debugLog';
import type { DocumentOpener, PublicDownloads } from '../platform/files';
import type { DocumentNotifications } from '../platform/localNotifications';
import type { StoragePermission } from '../platform/storagePermission';
import type { ActionTimeouts } from '../platform/actionTimeouts';
import type {
  WebViewCommands,
  WebViewEvents,
  WebViewReports,
} from '../platform/webView';
import { createCookieFlush } from './cookieFlush';
import type { DocumentActivity, DocumentOutcome } from './documentActivity';
import { KivoShellState, type ShellServices } from './KivoShellState';
import { createLinkHandOff } from './linkHandOff';
import { createPageEvents, type PageServices } from './pageEvents';
import { followShellLife, type LifeServices } from './shellLife';
import {
  createPageFileSaver,
  createSiteDocuments,
  type OpenSiteDocument,
} from './siteDocuments';

/** What differs between hosts. */
export interface ShellPlatform extends BridgeServices {
  documentOpener: DocumentOpener;
  publicDownloads: PublicDownloads;
  storagePermission: StoragePermission;
  actionTimeouts: ActionTimeouts;
  /** A document's progress and where it was saved. */
  localNotifications: DocumentNotifications;
  leaveApp(): Promise<void>;
  cookies: CookieStore;
  connectivity: Connectivity;
  onAppBackground(listener: () => void): () => void;
}

/** What the app keeps for its whole life, that each shell reads and writes. */
export interface AppState {
  fcmToken: FcmToken;
  pendingLink: PendingLink;
  /** The documents fetched now, each stopped by its fetch id: a notification's Cancel. */
  runningFetches: Map<string, () => void>;
  /** Where a notice reaches the member: the shell on screen, while there is one. */
  frontNotices: Set<(outcome: DocumentOutcome) => void>;
}

export type Services = ShellServices & PageServices & LifeServices;

export interface ShellWiring {
  state: KivoShellState;
  events: WebViewEvents;
  /** Whose pages may be given the member's position. */
  siteHost: string;
  isAllowedBridgeSender(origin: string): boolean;
  log: DebugLog;
  /** What takes a new web view's reports, driving it through its commands. */
  connectWebView(commands: WebViewCommands): WebViewReports;
  /** Starts the shell's life and what it follows meanwhile; returns the end of its life. */
  attach(): () => void;
}

/**
 * Made at its first call, which comes with the first web view, not with the first screen: the
 * bundle runs the modules behind `make` only then.
 */
function madeAtFirstUse<A extends unknown[], R>(
  make: () => (...args: A) => R,
): (...args: A) => R {
  let made: ((...args: A) => R) | null = null;
  return (...args) => (made ??= make())(...args);
}

function shellServices(
  platform: ShellPlatform,
  { fcmToken, pendingLink, runningFetches }: AppState,
  documents: () => DocumentActivity,
): Services {
  const fetchSiteDocument = madeAtFirstUse(() =>
    createSiteDocuments({ ...platform, runningFetches }),
  );
  const openSiteDocument: OpenSiteDocument = (url, hints) =>
    documents().follow(fetchSiteDocument(url, hints));
  const keepPageFile = madeAtFirstUse(() =>
    createPageFileSaver({ ...platform, runningFetches }),
  );
  const links = createLinkHandOff(
    platform.debugLog,
    platform.urlLauncher,
    openSiteDocument,
  );
  return {
    debugLog: platform.debugLog,
    // Read at the first notice: the first screen does not load its adapter.
    get actionTimeouts() {
      return platform.actionTimeouts;
    },
    leaveApp: platform.leaveApp,
    urlLauncher: platform.urlLauncher,
    fcmToken,
    pendingLink,
    openPendingNotificationUrl: controller =>
      pendingLink.openPendingNotificationUrl(controller, {
        debugLog: platform.debugLog,
        decide: links.decide,
        openInBrowser: links.openInBrowser,
      }),
    // One registration for every web view of this shell: the share sheet takes turns across them.
    registerBridgeHandlers: madeAtFirstUse(() =>
      createBridgeRegistration(platform),
    ),
    registerFcmTokenInWebsite: madeAtFirstUse(() =>
      createFcmTokenRegistration(platform.debugLog, fcmToken),
    ),
    flushCookies: createCookieFlush(platform.cookies, platform.debugLog),
    openSiteDocument,
    savePageFile: file => documents().follow(keepPageFile(file)),
    connectivity: platform.connectivity,
    onAppBackground: platform.onAppBackground,
  };
}

/** One per shell. `given` replaces the services in tests only. */
export function createShellWiring(
  platform: ShellPlatform,
  app: AppState,
  given?: Services,
): ShellWiring {
  const services: Services =
    given ?? shellServices(platform, app, () => state.documentActivity());
  const state: KivoShellState = new KivoShellState(services);
  const events = createPageEvents(state, services);
  return {
    state,
    events,
    siteHost,
    isAllowedBridgeSender: isSiteOrigin,
    log: services.debugLog,
    connectWebView: commands =>
      new WebViewSession({
        commands,
        events,
        isAllowedBridgeSender: isSiteOrigin,
        log: services.debugLog,
        documentStartOrigins: siteOriginRules(siteHost),
      }),
    attach() {
      state.attach();
      const stopFollowing = followShellLife(state, services);
      const tell = (outcome: DocumentOutcome) =>
        state.documentActivity().tell(outcome);
      app.frontNotices.add(tell);
      return () => {
        app.frontNotices.delete(tell);
        stopFollowing();
        state.detach();
      };
    },
  };
}
