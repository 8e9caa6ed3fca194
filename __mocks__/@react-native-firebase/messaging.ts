// The library's own JavaScript over a fake native messaging module. Tests arrange the native
// side through `nativeMessaging`: its calls, its events and the headless task that Android
// runs for a background message.
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';
import type { PushMessage } from '../../src/platform/pushMessaging';

// The messaging events reach JS through the app module's emitter.
require('@react-native-firebase/app');

const registerHeadlessTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');

export const nativeMessaging = {
  getToken: jest.fn(
    async (_appName: string, _senderId: string): Promise<string> =>
      'native-test-token-0123456789',
  ),
  getInitialNotification: jest.fn(
    async (): Promise<PushMessage | null> => null,
  ),
  requestPermission: jest.fn(async () => 1),
  /** A native event: 'messaging_message_received', 'messaging_token_refresh', ... */
  emit(event: string, payload: object): void {
    DeviceEventEmitter.emit(`rnfb_${event}`, payload);
  },
  /** Runs the headless task as Android runs it for a background message. */
  runBackgroundMessageTask(message: PushMessage): Promise<void> {
    const call = registerHeadlessTask.mock.calls
      .filter(([name]) => name === 'ReactNativeFirebaseMessagingHeadlessTask')
      .pop();
    if (call === undefined) {
      throw new Error('The messaging headless task is not registered');
    }
    return call[1]()(message);
  },
};

NativeModules.NativeRNFBTurboMessaging = {
  getConstants: () => ({ isAutoInitEnabled: true }),
  // Forwarded, so that tests may replace the fakes' implementations.
  getToken: (appName: string, senderId: string) =>
    nativeMessaging.getToken(appName, senderId),
  getInitialNotification: () => nativeMessaging.getInitialNotification(),
  requestPermission: () => nativeMessaging.requestPermission(),
};

module.exports = {
  __esModule: true,
  ...jest.requireActual('@react-native-firebase/messaging'),
  nativeMessaging,
};
