// The push-messaging client, as the app uses it.

export interface PushMessage {
  /** The client's id of the message; the same message reported twice carries the same id. */
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: { [key: string]: string | object };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /**
   * Hands over the handler run for messages that arrive while the app is not in front.
   * Synchronous and without the library: a start without a screen delivers its message next.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The default Firebase app from the app's own configuration; fails when there is none. */
  initializeDefaultApp(): Promise<void>;
  /** Completes with no answer: the app does not use it. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => Promise<void>): void;
  /** Messages whose system-shown notification the member tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): void;
  /** The message whose system-shown notification started the app, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}
