// Start-up order: UI link, background push handler, push start-up, then the first screen.
import { errorText, type DebugLog } from '../platform/debugLog';
import type { BackgroundMessageHandler } from '../platform/pushMessaging';

export interface Startup {
  /** Links the UI to the platform; the returned call shows the application root. */
  makeUiReady(): { show(): void };
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
  firebaseMessagingBackgroundHandler: BackgroundMessageHandler;
  initializeNotifications(): Promise<void>;
  debugLog: DebugLog;
}

export async function main(startup: Startup): Promise<void> {
  const root = startup.makeUiReady();
  try {
    startup.registerBackgroundHandler(
      startup.firebaseMessagingBackgroundHandler,
    );
  } catch (error) {
    // Without a Firebase configuration the client throws here; push start-up reports it.
    startup.debugLog(
      `Kivo background handler registration error: ${errorText(error)}`,
    );
  }
  try {
    await startup.initializeNotifications();
  } catch (error) {
    startup.debugLog(
      `Kivo notification initialization error: ${errorText(error)}`,
    );
  }
  root.show();
}
