// Thin wrapper around react-native-notify-kit: the app's channel, the fixed properties of its
// notifications, and the taps reported on them.
import notifee, {
  AndroidDefaults,
  AndroidImportance,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from 'react-native-notify-kit';
import type {
  LocalNotification,
  LocalNotifications,
  TapListener,
} from './localNotifications';

export const kivoChannel: AndroidChannel = {
  id: 'kivo_notifications',
  name: 'Kivo Notifications',
  description: 'Notifications from Kivo Member Network',
  importance: AndroidImportance.HIGH,
  badge: true,
  bypassDnd: false,
  // The default sound; the library plays channel sounds with the notification audio usage.
  sound: 'default',
  vibration: true,
  lights: false,
};

/** The monochrome Kivo mark: Android draws a small icon from its alpha channel alone. */
const smallIconResource = 'ic_notification';

/**
 * The library renders title and body as HTML (HtmlCompat.fromHtml), which folds a run of
 * blanks into one and drops the blanks that start a line. Escaped, with a non-breaking blank
 * for each of those, they show as the plain text they are.
 */
function htmlEscaped(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map(line => {
      const escaped = line
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;');
      return escaped.replace(/ /g, (blank, at: number) =>
        at === 0 || escaped[at - 1] === ' ' ? '&#160;' : blank,
      );
    })
    .join('<br>');
}

function notifeeNotification({
  id,
  title,
  body,
  payload,
}: LocalNotification): Notification {
  return {
    id,
    title: htmlEscaped(title),
    body: htmlEscaped(body),
    ...(payload === null ? {} : { data: { url: payload } }),
    android: {
      channelId: kivoChannel.id,
      smallIcon: smallIconResource,
      // Used where Android has no channels: high priority, and no lights.
      importance: AndroidImportance.HIGH,
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      pressAction: { id: 'default', launchActivity: 'default' },
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
    },
  };
}

function tapListener(onTap: TapListener) {
  return ({ type, detail }: Event) => {
    if (type !== EventType.PRESS) {
      return;
    }
    const url = detail.notification?.data?.url;
    onTap({
      notificationId: detail.notification?.id ?? null,
      payload: typeof url === 'string' ? url : null,
    });
  };
}

const createChannel = async (): Promise<void> => {
  await notifee.createChannel(kivoChannel);
};

export const notifyKitLocalNotifications: LocalNotifications = {
  async initialize(onTap) {
    notifee.onForegroundEvent(tapListener(onTap));
  },
  onBackgroundTap(onTap) {
    const listener = tapListener(onTap);
    notifee.onBackgroundEvent(async event => listener(event));
  },
  createChannel,
  async requestPermission() {
    await notifee.requestPermission();
  },
  async show(notification) {
    // A channel that does not exist yet drops the notification: a background delivery can
    // come before the app's first start-up has created it.
    await createChannel();
    await notifee.displayNotification(notifeeNotification(notification));
  },
};
