// The push-messaging client, as the app uses it.

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: { [key: string]: string | object };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Hands over the handler run for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
