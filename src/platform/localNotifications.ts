// The phone's local-notification service, as the app uses it. A push message's notification
// goes to the app's channel with the same fixed properties; a document's (its progress, then
// where it was saved) to a quiet channel of its own. The adapter holds the properties.

export interface LocalNotification {
  /** Unique per delivery: a reused id replaces the notification shown under it. */
  id: string;
  title: string;
  body: string;
  /** Handed back with a tap on the notification. */
  payload: string | null;
}

/** A document's fetch, with a Cancel action; a reused id updates it in place. */
export interface ProgressNotification {
  id: string;
  title: string;
  body: string;
  /** The bar: its end and where it is, or running without either. */
  progress: { max: number; current: number; indeterminate: boolean };
  /** What a press of Cancel reports as the tap's action. */
  cancelActionId: string;
}

/** A file saved on the phone; its tap reports `data`, which brings the app to the front. */
export interface DocumentNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A tap on one of the app's notifications. The service may report the same tap twice. */
export interface NotificationTap {
  notificationId: string | null;
  /** The notification's link: a push message's "url". */
  payload: string | null;
  /** The action pressed; null for the notification itself. */
  actionId: string | null;
  /** All the notification carried, as it comes back from outside the app. */
  data: Readonly<Record<string, unknown>>;
}

export type TapListener = (tap: NotificationTap) => void;

/** A document's notifications: its progress, then where it was saved. */
export interface DocumentNotifications {
  showProgress(notification: ProgressNotification): Promise<void>;
  showDocument(notification: DocumentNotification): Promise<void>;
  /** Removes a notification; one that is not shown is no failure. */
  remove(id: string): Promise<void>;
}

export interface LocalNotifications extends DocumentNotifications {
  /** From now on, taps made while the app is on screen reach the listener. */
  initialize(onTap: TapListener): Promise<void>;
  /**
   * Taps made while the app is in the background or closed. Registered while index.js runs,
   * since a tap can start the JS runtime before any screen exists.
   */
  onBackgroundTap(onTap: TapListener): void;
  /** Creates the app's channel; an existing one keeps its properties. */
  createChannel(): Promise<void>;
  /** Completes with no answer: the app does not use it. */
  requestPermission(): Promise<void>;
  /** Completes once the service has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
}
