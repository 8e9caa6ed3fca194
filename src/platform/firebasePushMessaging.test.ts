// Through the library's own JavaScript; only its native modules are fake.
import { firebasePushMessaging as messaging } from './firebasePushMessaging';

type MessagingMock =
  typeof import('../../__mocks__/@react-native-firebase/messaging');
// Required as the app requires it: jest.requireMock would make a second instance.
const {
  nativeMessaging: native,
}: MessagingMock = require('@react-native-firebase/messaging');

// The wrapper registers the handler under the library's task key through registerAppHeadlessTask
// and never calls the library's own setter, so a message run as that task is what proves the key
// and the hand-over right.
it('runs the background handler in the headless task', async () => {
  const handler = jest.fn(async () => {});
  messaging.setBackgroundMessageHandler(handler);
  await native.runBackgroundMessageTask({ messageId: 'm-1', data: {} });
  expect(handler).toHaveBeenCalledWith({ messageId: 'm-1', data: {} });
});

it('answers from the native side', async () => {
  // initializeDefaultApp only looks the default app up; resolving means the fake native side has
  // one.
  await expect(messaging.initializeDefaultApp()).resolves.toBeUndefined();
  await expect(messaging.getToken()).resolves.toBe(
    'native-test-token-0123456789',
  );
  // Queued before the call and used up by it.
  native.getInitialNotification.mockResolvedValueOnce({ messageId: 'm-0' });
  await expect(messaging.getInitialNotification()).resolves.toEqual({
    messageId: 'm-0',
  });
  // Android's permission request answers at once and asks nothing natively.
  await messaging.requestPermission();
  expect(native.requestPermission).not.toHaveBeenCalled();
});

// The wrapper drops the unsubscribe functions the library returns, so these three listeners stay
// registered once the test is over.
it('hands the listeners the events of the native side', () => {
  const refreshed = jest.fn();
  const received = jest.fn(async () => {});
  const opened = jest.fn();
  messaging.onTokenRefresh(refreshed);
  messaging.onMessage(received);
  messaging.onNotificationOpenedApp(opened);
  // The native event wraps the token in an object and the listener gets the bare string; the two
  // message events below arrive whole.
  native.emit('messaging_token_refresh', { token: 'new-token' });
  native.emit('messaging_message_received', { messageId: 'm-2', data: {} });
  native.emit('messaging_notification_opened', {
    messageId: 'm-3',
    data: { url: 'https://k.example/a' },
  });
  expect(refreshed).toHaveBeenCalledWith('new-token');
  expect(received).toHaveBeenCalledWith({ messageId: 'm-2', data: {} });
  expect(opened).toHaveBeenCalledWith({
    messageId: 'm-3',
    data: { url: 'https://k.example/a' },
  });
});
