// The phone's local-notification service, as the app uses it. Every notification goes to the
// app's one channel with the same fixed properties; the adapter holds them.

export interface LocalNotification {
  /** Unique per delivery: a reused id replaces the notification shown under it. */
  id: string;
  title: string;
  body: string;
  /** Handed back with a tap on the notification. */
  payload: string | null;
}

/** A tap on one of the app's notifications. The service may report the same tap twice. */
export interface NotificationTap {
  notificationId: string | null;
  payload: string | null;
}

export type TapListener = (tap: NotificationTap) => void;

export interface LocalNotifications {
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
