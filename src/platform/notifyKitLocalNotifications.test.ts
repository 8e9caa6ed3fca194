// Through the library's own JavaScript (its validation included); only its native module is fake.
import * as fc from 'fast-check';
import {
  documentsChannel,
  kivoChannel,
  notifyKitLocalNotifications,
} from './notifyKitLocalNotifications';

type NotifyKitMock = typeof import('../../__mocks__/react-native-notify-kit');
// Required as the app requires it: jest.requireMock would make a second instance.
const { nativeNotifee }: NotifyKitMock = require('react-native-notify-kit');

describe('showing a notification', () => {
  it('makes sure of the channel, then posts the fixed properties', async () => {
    // Both fakes write to one array, which is what makes the order between two separate mocks
    // visible.
    const order: string[] = [];
    nativeNotifee.module.createChannel.mockImplementationOnce(async () => {
      order.push('channel');
    });
    nativeNotifee.module.displayNotification.mockImplementationOnce(
      async () => {
        order.push('display');
      },
    );
    // Each field tries one conversion: markup characters in the title, a line break in the body,
    // and a payload whose outer blanks must come back untrimmed.
    await notifyKitLocalNotifications.show({
      id: '123456',
      title: 'Bill <b>7</b> & co',
      body: 'Line one\nline two',
      payload: ' https://members.kivo.example/bill ',
    });
    // From Android 8 on, a notification posted to a channel that does not exist is not shown, so
    // the channel has to come first.
    expect(order).toEqual(['channel', 'display']);
    const [created] = nativeNotifee.module.createChannel.mock.lastCall as [
      typeof kivoChannel,
    ];
    // The library keeps only the properties it knows and fills in its own defaults for the
    // rest (lights on, importance 3): a misspelt or dropped property would change the channel.
    expect(created).toEqual(expect.objectContaining(kivoChannel));
    // The comparison with kivoChannel would still pass after an edit to that constant; these
    // literals pin the two values themselves.
    expect(created).toMatchObject({ importance: 4, lights: false });
    // Title and body travel as markup, so brackets and ampersands go out as entities and the line
    // break as <br>; data is not markup and stays as given.
    expect(nativeNotifee.module.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '123456',
        title: 'Bill &lt;b&gt;7&lt;/b&gt; &amp; co',
        body: 'Line one<br>line two',
        data: { url: ' https://members.kivo.example/bill ' },
        android: expect.objectContaining({
          channelId: created.id,
          smallIcon: 'ic_notification',
          importance: 4,
          defaults: [1, 2],
          pressAction: { id: 'default', launchActivity: 'default' },
          autoCancel: true,
          ongoing: false,
          onlyAlertOnce: false,
          showTimestamp: true,
          groupSummary: false,
          colorized: false,
          showChronometer: false,
        }),
      }),
    );
  });

  it('posts no data without a payload', async () => {
    await notifyKitLocalNotifications.show({
      id: '9',
      title: 'a',
      body: 'b',
      payload: null,
    });
    const [posted] = nativeNotifee.module.displayNotification.mock.lastCall as [
      { data: object },
    ];
    // The url key is absent rather than null when there is no link.
    expect(posted.data).toEqual({});
  });
});

/**
 * What HtmlCompat.fromHtml shows of the markup the app sends (android.text.Html's
 * HtmlToSpannedConverter): <br> is a line break; in text, a blank or line break shows as one
 * blank, and as nothing after a blank, a line break or at the start; entities decode.
 */
function shownByAndroid(html: string): string {
  // Kept across all pieces, because whether a blank shows depends on the last character shown
  // before it, even one from before a <br>.
  let shown = '';
  // Each piece but the first had a <br> in front of it: "a<br>b" gives "a", then a line break and
  // "b".
  html.split('<br>').forEach((text, index) => {
    if (index > 0) {
      shown += '\n';
    }
    // One pass only, so "&amp;lt;" becomes "&lt;" and stops there; decoding again would turn an
    // entity the text itself contains into a bracket.
    const decoded = text.replace(
      /&(lt|gt|amp|#160);/g,
      (_, name: string) =>
        ({ lt: '<', gt: '>', amp: '&', '#160': '\u00a0' }[name] ?? ''),
    );
    // Runs after decoding, so a #160 entity is by now a non-breaking blank, which counts as an
    // ordinary character and is never merged: "a&#160; b" keeps both of its blanks.
    for (const character of decoded) {
      if (character !== ' ' && character !== '\n') {
        shown += character;
      } else if (shown !== '' && !/[ \n]$/.test(shown)) {
        // "a  b" shows as "a b", "  a" as "a", and the blank after the break in "x<br> y" is
        // dropped.
        shown += ' ';
      }
    }
  });
  return shown;
}

describe('title and body as Android shows them', () => {
  async function shown(text: string) {
    await notifyKitLocalNotifications.show({
      id: '1',
      title: text,
      body: text,
      payload: null,
    });
    const [posted] = nativeNotifee.module.displayNotification.mock.lastCall as [
      { title: string; body: string },
    ];
    // With both fields equal, rendering one of them covers the other.
    expect(posted.body).toBe(posted.title);
    return shownByAndroid(posted.title);
  }
  /** A non-breaking blank looks like a blank. */
  const looks = (text: string) =>
    text.replace(/\u00a0/g, ' ').replace(/\r\n?/g, '\n');

  it.each([
    'Due:  R 1 250',
    '  indented',
    'two lines\n  the second indented',
    'trailing  ',
    'a <b>tag</b> & an &amp; entity',
    'tab\tand CRLF\r\nand CR\rend',
  ])('%j keeps its blanks', async text => {
    // Both sides are normalised, since the rendered text may hold non-breaking blanks and has
    // plain line breaks for CR and CRLF. A tab is not normalised and must come through as a tab.
    expect(looks(await shown(text))).toBe(looks(text));
  });

  // The pieces can join into markup by chance: "&", "#160" and ";" in a row spell an entity, which
  // must show as those six characters and not as a blank.
  it('any text shows as written', async () => {
    const pieces = fc.constantFrom(
      ' ',
      '  ',
      '\n',
      '\r\n',
      '\t',
      '&',
      '<',
      '>',
      ';',
      '#160',
      'a',
      '\u00a0',
      'é',
    );
    // The runs follow one another, each awaited, so the last call that shown reads belongs to this
    // run's text.
    await fc.assert(
      fc.asyncProperty(fc.array(pieces, { maxLength: 12 }), async parts => {
        const text = parts.join('');
        expect(looks(await shown(text))).toBe(looks(text));
      }),
    );
  });
});

describe('taps', () => {
  it('reports presses on screen and in the background, and nothing else', async () => {
    const onScreen = jest.fn();
    const inBackground = jest.fn();
    // Separate listeners for the two routes, so a tap delivered to the wrong one would be noticed.
    await notifyKitLocalNotifications.initialize(onScreen);
    notifyKitLocalNotifications.onBackgroundTap(inBackground);
    nativeNotifee.tapOnScreen({
      id: '5',
      data: { url: 'https://k.example/a' },
    });
    // This tap carries no data at all; the listener must still get an empty object and a null
    // payload.
    await nativeNotifee.tapInBackground({ id: '6' });
    expect(onScreen).toHaveBeenCalledWith({
      notificationId: '5',
      payload: 'https://k.example/a',
      actionId: null,
      data: { url: 'https://k.example/a' },
    });
    expect(inBackground).toHaveBeenCalledWith({
      notificationId: '6',
      payload: null,
      actionId: null,
      data: {},
    });
    const { DeviceEventEmitter } = require('react-native');
    // Sent as the library's raw event. The id of the pressed action becomes actionId, which stays
    // null for a press on the notification itself.
    DeviceEventEmitter.emit('app.notifee.notification-event', {
      type: 2, // ACTION_PRESS
      detail: {
        notification: { id: 'kivo-fetch-a1', data: {} },
        pressAction: { id: 'cancel:a1' },
      },
    });
    expect(onScreen).toHaveBeenLastCalledWith({
      notificationId: 'kivo-fetch-a1',
      payload: null,
      actionId: 'cancel:a1',
      data: {},
    });
    // A dismissal names a notification with a link just as a tap does, so only the event type
    // tells them apart; passing it on would open a page the member swiped away.
    DeviceEventEmitter.emit('app.notifee.notification-event', {
      type: 0, // DISMISSED
      detail: {
        notification: { id: '5', data: { url: 'https://k.example/a' } },
      },
    });
    // The tap and the Cancel press make two; the dismissal adds none.
    expect(onScreen).toHaveBeenCalledTimes(2);
  });
});

describe("a document's notifications", () => {
  it('show progress on a quiet channel, updated in place, with a Cancel that leaves the app where it is', async () => {
    await notifyKitLocalNotifications.showProgress({
      id: 'kivo-fetch-a1',
      title: 'Downloading May.csv',
      body: '1.0 MB of 4.0 MB',
      progress: { max: 4096, current: 1024, indeterminate: false },
      cancelActionId: 'cancel:a1',
    });
    const [channel] = nativeNotifee.module.createChannel.mock.lastCall as [
      typeof documentsChannel,
    ];
    expect(channel).toEqual(expect.objectContaining(documentsChannel));
    expect(channel).toMatchObject({ importance: 2, vibration: false });
    // The progress is posted again and again under one id, so onlyAlertOnce keeps the updates
    // silent. It is ongoing and does not go on a tap, so the 60 second timeout is what clears it
    // if updates stop coming. The Cancel pressAction is matched whole: a launchActivity beside its
    // id would fail here, as it would bring the app forward.
    expect(nativeNotifee.module.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        id: 'kivo-fetch-a1',
        android: expect.objectContaining({
          channelId: 'kivo_documents',
          progress: { max: 4096, current: 1024, indeterminate: false },
          ongoing: true,
          onlyAlertOnce: true,
          autoCancel: false,
          timeoutAfter: 60_000,
          actions: [
            expect.objectContaining({
              title: 'Cancel',
              pressAction: { id: 'cancel:a1' },
            }),
          ],
        }),
      }),
    );
  });

  it("carry a saved file's data, and go on a tap", async () => {
    await notifyKitLocalNotifications.showDocument({
      id: 'kivo-saved-a1',
      title: 'Saved to Downloads',
      body: 'May.csv. Tap to open.',
      data: { kind: 'savedFile', uri: 'content://d/1', mimeType: 'text/csv' },
    });
    // The data is what a later tap hands back, so the address and type needed to open the file
    // must be posted unchanged.
    expect(nativeNotifee.module.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        data: { kind: 'savedFile', uri: 'content://d/1', mimeType: 'text/csv' },
        android: expect.objectContaining({
          channelId: 'kivo_documents',
          pressAction: { id: 'default', launchActivity: 'default' },
          autoCancel: true,
          ongoing: false,
        }),
      }),
    );
  });
});

// Notifications the system shows itself take their channel and icon from these two configuration
// files, not from the adapter, so a channel id or icon renamed in one place alone would split
// them. The paths are relative, so the test has to run from the project root.
it('system-shown notifications use the same channel and icon', () => {
  const { readFileSync } = require('node:fs');
  const firebaseJson = JSON.parse(readFileSync('firebase.json', 'utf8'));
  expect(
    firebaseJson['react-native'].messaging_android_notification_channel_id,
  ).toBe(kivoChannel.id);
  expect(
    readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  ).toMatch(
    /default_notification_icon"\s+android:resource="@drawable\/ic_notification"/,
  );
});
