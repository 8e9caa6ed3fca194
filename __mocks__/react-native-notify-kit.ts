// The library's own JavaScript (its validation and event routing) over a fake native module.
// Tests arrange the native side through `nativeNotifee`: its calls, and taps as Android reports
// them, on screen or to the headless task.
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

const registerHeadlessTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');
const notificationEvent = 'app.notifee.notification-event';

export interface NativeTap {
  id: string;
  data?: { [key: string]: string };
}

const pressEvent = (notification: NativeTap) => ({
  type: 1, // EventType.PRESS
  detail: { notification, pressAction: { id: 'default' } },
});

export const nativeNotifee = {
  module: {
    getConstants: () => ({ ANDROID_API_LEVEL: 34 }),
    createChannel: jest.fn(async (_channel: object) => {}),
    displayNotification: jest.fn(async (_notification: object) => {}),
    requestPermission: jest.fn(async () => ({
      authorizationStatus: 1,
      android: { alarm: 1, fullScreenIntent: 1 },
    })),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  /** A tap while the app is on screen. */
  tapOnScreen(notification: NativeTap): void {
    DeviceEventEmitter.emit(notificationEvent, pressEvent(notification));
  },
  /** A tap while the app is in the background or closed: the library's headless task. */
  tapInBackground(notification: NativeTap): Promise<void> {
    const call = registerHeadlessTask.mock.calls
      .filter(([name]) => name === notificationEvent)
      .pop();
    if (call === undefined) {
      throw new Error('The notification headless task is not registered');
    }
    return call[1]()(pressEvent(notification));
  },
};

NativeModules.NotifeeApiModule = nativeNotifee.module;

module.exports = {
  __esModule: true,
  ...jest.requireActual('react-native-notify-kit'),
  nativeNotifee,
};
