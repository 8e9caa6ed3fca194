// Start-up order: UI link, background handlers, push start-up, then the first screen. Android
// also runs the JS bundle without any screen (a background message, a notification tap), so
// push start-up, which asks for permissions and subscribes listeners, waits for the root's
// first mount, which only a start with an activity brings.
import { errorText, type DebugLog } from '../platform/debugLog';

export interface Startup {
  /**
   * Registers the application root. Its first mount in the process runs `startUp`, and it
   * draws nothing until that has ended.
   */
  makeUiReady(startUp: () => Promise<void>): void;
  /** Synchronous: a run without a screen may deliver its message right after. */
  registerBackgroundHandlers(): void;
  initializeNotifications(): Promise<void>;
  debugLog: DebugLog;
}

export function main(startup: Startup): void {
  startup.makeUiReady(async () => {
    try {
      await startup.initializeNotifications();
    } catch (error) {
      startup.debugLog(
        `Kivo notification initialization error: ${errorText(error)}`,
      );
    }
  });
  startup.registerBackgroundHandlers();
}
