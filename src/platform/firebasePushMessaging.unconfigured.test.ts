// An app built without google-services.json: the native side created no Firebase app.
import { firebasePushMessaging as messaging } from './firebasePushMessaging';

type AppMock = typeof import('../../__mocks__/@react-native-firebase/app');
const { nativeFirebaseApp }: AppMock = require('@react-native-firebase/app');
// Empties the array in place instead of replacing it, and has to run before initializeDefaultApp
// looks the default app up.
nativeFirebaseApp.apps.length = 0;

it('takes the background handler without throwing, and fails push start-up at its first step', async () => {
  expect(() =>
    messaging.setBackgroundMessageHandler(async () => {}),
  ).not.toThrow();
  // getApp throws inside an async method, so its error comes out as a rejection.
  await expect(messaging.initializeDefaultApp()).rejects.toThrow(
    "No Firebase App '[DEFAULT]' has been created",
  );
});
