// Thin wrapper around react-native-notify-kit: the app's channel, the fixed properties of its
// notifications, and the taps reported on them. Nothing here reads the library until a
// notification or the channel is made: a tap in the background needs none of it, and
// index.js, which runs for every start, must not pay for its modules.
import type Notifee from 'react-native-notify-kit';
import type {
  AndroidChannel,
  AndroidDefaults,
  AndroidImportance,
  Event,
  EventType,
  Notification,
} from 'react-native-notify-kit';
import { registerAppHeadlessTask } from './headlessTasks';
import type {
  DocumentNotification,
  LocalNotification,
  LocalNotifications,
  ProgressNotification,
  TapListener,
} from './localNotifications';

// Required at first use. The library's API is its default export, which the bundle would load
// with this file; its enum values are written out, their types checked, for the same reason.
const notifee = (): typeof Notifee =>
  require('react-native-notify-kit').default;
const highImportance = 4 satisfies AndroidImportance.HIGH;
const lowImportance = 2 satisfies AndroidImportance.LOW;
const soundAndVibration = [
  1 satisfies AndroidDefaults.SOUND,
  2 satisfies AndroidDefaults.VIBRATE,
];
const press = 1 satisfies EventType.PRESS;
const actionPress = 2 satisfies EventType.ACTION_PRESS;

export const kivoChannel: AndroidChannel = {
  id: 'kivo_notifications',
  name: 'Kivo Notifications',
  description: 'Notifications from Kivo Member Network',
  importance: highImportance,
  badge: true,
  bypassDnd: false,
  // The default sound; the library plays channel sounds with the notification audio usage.
  sound: 'default',
  vibration: true,
  lights: false,
};

/** A document's progress and where it was saved: shown, never heard. */
export const documentsChannel: AndroidChannel = {
  id: 'kivo_documents',
  name: 'Documents',
  description: 'Downloads from Kivo: their progress, and where they were saved',
  importance: lowImportance,
  badge: false,
  bypassDnd: false,
  vibration: false,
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
      importance: highImportance,
      defaults: soundAndVibration,
      pressAction: { id: 'default', launchActivity: 'default' },
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
    },
  };
}

/**
 * A document's notification on its quiet channel. A tap on it brings the app to the front, as
 * a tap on a notification must; `android` is what sets its kind apart.
 */
const displayDocument = (
  { id, title, body }: DocumentNotification | ProgressNotification,
  extra: Pick<Notification, 'data' | 'android'>,
): Promise<void> =>
  notifee()
    .createChannel(documentsChannel)
    .then(() =>
      notifee().displayNotification({
        id,
        title: htmlEscaped(title),
        body: htmlEscaped(body),
        ...extra,
        android: {
          channelId: documentsChannel.id,
          smallIcon: smallIconResource,
          importance: lowImportance,
          pressAction: { id: 'default', launchActivity: 'default' },
          showTimestamp: true,
          ...extra.android,
        },
      }),
    )
    .then(() => {});

/** The library's key for the task Android runs with a tap made while no screen is in front. */
const backgroundEventTask = 'app.notifee.notification-event';

function tapListener(onTap: TapListener) {
  return ({ type, detail }: Event) => {
    if (type !== press && type !== actionPress) {
      return;
    }
    const data = detail.notification?.data ?? {};
    const url = data.url;
    onTap({
      notificationId: detail.notification?.id ?? null,
      payload: typeof url === 'string' ? url : null,
      actionId: type === actionPress ? detail.pressAction?.id ?? null : null,
      data,
    });
  };
}

const createChannel = async (): Promise<void> => {
  await notifee().createChannel(kivoChannel);
};

export const notifyKitLocalNotifications: LocalNotifications = {
  async initialize(onTap) {
    notifee().onForegroundEvent(tapListener(onTap));
  },
  onBackgroundTap(onTap) {
    const listener = tapListener(onTap);
    registerAppHeadlessTask(backgroundEventTask, async (event: Event) =>
      listener(event),
    );
  },
  createChannel,
  async requestPermission() {
    await notifee().requestPermission();
  },
  async show(notification) {
    // A channel that does not exist yet drops the notification: a background delivery can
    // come before the app's first start-up has created it.
    await createChannel();
    await notifee().displayNotification(notifeeNotification(notification));
  },
  showProgress: notification =>
    displayDocument(notification, {
      android: {
        progress: notification.progress,
        ongoing: true,
        onlyAlertOnce: true,
        autoCancel: false,
        // A process killed mid-download can no longer take its ongoing notification away;
        // Android does, this long after the last update (a live fetch updates far more often,
        // and a stalled one fails at its 30 s read time-out first). Android 8 and later.
        timeoutAfter: 60_000,
        // No launchActivity: Cancel stops the fetch and leaves the member where they are.
        actions: [
          {
            title: 'Cancel',
            pressAction: { id: notification.cancelActionId },
          },
        ],
      },
    }),
  showDocument: notification =>
    displayDocument(notification, {
      data: notification.data,
      android: { autoCancel: true, ongoing: false },
    }),
  remove: id => notifee().cancelNotification(id),
};
