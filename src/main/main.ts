// Start-up order: UI link, background handlers, push start-up, then the first screen. Android
// also runs the JS bundle without any screen (a background message, a notification tap), so
// push start-up, which asks for permissions and subscribes listeners, waits for the root's
// first mount, which only a start with an activity brings.
import { errorText, type DebugLog } from '../platform/debugLog';

/** What the root runs when it mounts; neither fails. */
export interface RootMounts {
  /** The first mount in the process: push start-up. */
  first(): Promise<void>;
  /**
   * Every later one: a new activity in the same process (reopened after the back key finished
   * the last one, or recreated by the system), which a notification's tap or a link may have
   * started.
   */
  later(): Promise<void>;
}

export interface Startup {
  /** Registers the application root, which draws nothing until its mount's work has ended. */
  makeUiReady(mounts: RootMounts): void;
  /** Synchronous: a run without a screen may deliver its message right after. */
  registerBackgroundHandlers(): void;
  initializeNotifications(): Promise<void>;
  takeInitialNotification(): Promise<void>;
  /** Links another app opens the app with: those to the running activity, from the first mount. */
  listenForOpenedLinks(): void;
  takeInitialLink(): Promise<void>;
  debugLog: DebugLog;
}

export function main(startup: Startup): void {
  const guarded = (prefix: string, work: () => Promise<void>) => async () => {
    try {
      await work();
    } catch (error) {
      startup.debugLog(`${prefix}${errorText(error)}`);
    }
  };
  const initialLink = guarded(
    'Kivo initial link error: ',
    startup.takeInitialLink,
  );
  const initializeNotifications = guarded(
    'Kivo notification initialization error: ',
    startup.initializeNotifications,
  );
  const initialNotification = guarded(
    'Kivo notification initial message error: ',
    startup.takeInitialNotification,
  );
  startup.makeUiReady({
    // The launch link first: a link delivered while push start-up waits for the member's
    // answer to its dialog is newer, and replaces it.
    first: async () => {
      startup.listenForOpenedLinks();
      await initialLink();
      await initializeNotifications();
    },
    later: async () => {
      await initialNotification();
      await initialLink();
    },
  });
  startup.registerBackgroundHandlers();
}
