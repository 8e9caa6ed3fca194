// What a push message shows: only an absent value falls through to the next source.
import type { LocalNotification } from '../platform/localNotifications';
import type { PushMessage } from '../platform/pushMessaging';

const fallbackTitle = 'Kivo';
const fallbackBody = 'You have a new notification.';

/** Data value `key` as text, or null when the message has no such key. */
export function dataText(message: PushMessage, key: string): string | null {
  const value = message.data?.[key];
  if (value === undefined || value === null) {
    return null;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A fresh notification id: 1 to 2^30 - 1, so notifications do not replace one another. */
export function randomNotificationId(
  random: () => number = Math.random,
): number {
  return 1 + Math.floor(random() * (2 ** 30 - 1));
}

export function localNotificationFor(
  message: PushMessage,
  id: number,
): LocalNotification {
  const url = dataText(message, 'url');
  return {
    id: String(id),
    title:
      message.notification?.title ??
      dataText(message, 'title') ??
      fallbackTitle,
    body:
      message.notification?.body ?? dataText(message, 'body') ?? fallbackBody,
    payload: url === null || url === '' ? null : url,
  };
}
