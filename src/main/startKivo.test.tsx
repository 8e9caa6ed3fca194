// index.js as Android runs it, over the libraries' real JavaScript with their native halves
// faked: first without any screen (a background message, a tap), then with the screen.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';
import type { App } from './createApp';

/** The app the shell was given: what it keeps is read there. */
let mockShellApp: App | null = null;
jest.mock('../shell/KivoShell', () => {
  const { Text: MockText } = require('react-native');
  return {
    KivoShell: ({ app }: { app: App }) => {
      mockShellApp = app;
      return <MockText>shell</MockText>;
    },
  };
});
const shellApp = () => mockShellApp!;

type NotifyKitMock = typeof import('../../__mocks__/react-native-notify-kit');
type MessagingMock =
  typeof import('../../__mocks__/@react-native-firebase/messaging');
// Required as the app requires them: jest.requireMock would make second instances.
const { nativeNotifee }: NotifyKitMock = require('react-native-notify-kit');
const {
  nativeMessaging,
}: MessagingMock = require('@react-native-firebase/messaging');
const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

function pushStartUpCalls() {
  return {
    channel: nativeNotifee.module.createChannel.mock.calls.length,
    permission: nativeNotifee.module.requestPermission.mock.calls.length,
    token: nativeMessaging.getToken.mock.calls.length,
    initialMessage: nativeMessaging.getInitialNotification.mock.calls.length,
  };
}

it('runs none of push start-up without a screen, and all of it before the shell shows', async () => {
  require('../../index');
  expect(pushStartUpCalls()).toEqual({
    channel: 0,
    permission: 0,
    token: 0,
    initialMessage: 0,
  });

  // Without a screen, a data-only message is shown by the background handler...
  await nativeMessaging.runBackgroundMessageTask({
    messageId: 'm-1',
    data: { title: 'Meeting', url: 'https://members.kivo.example/m' },
  });
  expect(nativeNotifee.module.displayNotification).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Meeting',
      data: { url: 'https://members.kivo.example/m' },
    }),
  );
  // ...and its tap, reported before the activity mounts the root, keeps its link.
  await nativeNotifee.tapInBackground({
    id: '77',
    data: { url: 'https://members.kivo.example/m' },
  });
  expect(pushStartUpCalls()).toMatchObject({ permission: 0, token: 0 });
  // Foreground messages have no listener yet.
  nativeNotifee.module.displayNotification.mockClear();
  nativeMessaging.emit('messaging_message_received', { data: {} });
  expect(nativeNotifee.module.displayNotification).not.toHaveBeenCalled();

  let grant = () => {};
  nativeNotifee.module.requestPermission.mockImplementationOnce(
    () =>
      new Promise(
        resolve =>
          (grant = () =>
            resolve({
              authorizationStatus: 1,
              android: { alarm: 1, fullScreenIntent: 1 },
            })),
      ),
  );
  const [[appKey, provider]] = registerComponent.mock.calls;
  expect(appKey).toBe('Kivo');
  const Root = provider();
  await render(<Root />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => grant());
  expect(screen.getByText('shell')).toBeTruthy();
  expect(shellApp().pendingLink.get()).toBe('https://members.kivo.example/m');
  expect(pushStartUpCalls()).toEqual({
    channel: 2, // the background delivery made sure of it too
    permission: 1,
    token: 1,
    initialMessage: 1,
  });
  expect(shellApp().fcmToken.get()).toBe('native-test-token-0123456789');
  expect(log).toHaveBeenCalledWith('Kivo FCM Token: native***');

  nativeMessaging.emit('messaging_message_received', {
    messageId: 'm-2',
    notification: { title: 'Bill' },
    data: {},
  });
  await act(async () => {});
  expect(nativeNotifee.module.displayNotification).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Bill' }),
  );

  // Back finished the activity; a tap on a system-shown notification starts a new one in the
  // same process, and Firebase reports that tap only as the new activity's initial message.
  await screen.unmount();
  nativeMessaging.getInitialNotification.mockResolvedValueOnce({
    messageId: 'm-3',
    data: { url: 'https://members.kivo.example/kivo/member/bills.php?id=7' },
  });
  await render(<Root />);
  await act(async () => {});
  expect(screen.getByText('shell')).toBeTruthy();
  expect(shellApp().pendingLink.get()).toBe(
    'https://members.kivo.example/kivo/member/bills.php?id=7',
  );
  expect(pushStartUpCalls()).toMatchObject({ token: 1, initialMessage: 2 });
});
