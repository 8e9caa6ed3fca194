/*
 * Runs documentTapRoute over a table of taps and compares each route, flattened to one line of
 * text, with the expected one. Saved files, Cancel actions and push messages' notifications go
 * through the same check.
 */
import { documentTapRoute, savedFileData } from './documentTaps';

/**
 * Takes unknown values so that rows can pass what the types forbid, such as the number 12. The
 * default type stands in only for undefined: an empty one reaches the route as given.
 */
const saved = (uri: unknown, mimeType: unknown = 'application/pdf') => ({
  actionId: null,
  data: { kind: 'savedFile', uri, mimeType },
});

describe('a tap on a document notification', () => {
  // 'text/html; x=1' is refused because the media type pattern has no place for a semicolon or a
  // blank, and 'cancel:../x' because a fetch id is lowercase letters and digits only.
  it.each<[string, Parameters<typeof documentTapRoute>[0], string]>([
    [
      'a saved file, as the app posted it',
      {
        actionId: null,
        data: savedFileData({
          uri: 'content://media/external/downloads/12',
          mimeType: 'text/csv',
        }),
      },
      'openSaved content://media/external/downloads/12 text/csv',
    ],
    [
      'the documents provider of Android 9',
      saved('content://com.kivo.documents/downloads/May%20bill.pdf'),
      'openSaved content://com.kivo.documents/downloads/May%20bill.pdf application/pdf',
    ],
    ['a file: address', saved('file:///sdcard/Download/a.pdf'), 'refused'],
    ['a web address', saved('https://evil.example/a.pdf'), 'refused'],
    ['an intent: address', saved('intent://x#Intent;end'), 'refused'],
    ['a uri with blanks around it', saved(' content://m/1 '), 'refused'],
    ['no uri', saved(undefined), 'refused'],
    ['a uri that is no text', saved(12), 'refused'],
    ['no type', saved('content://m/1', ''), 'refused'],
    [
      'a type with parameters',
      saved('content://m/1', 'text/html; x=1'),
      'refused',
    ],
    [
      'a Cancel of a fetch',
      { actionId: 'cancel:m1x9', data: {} },
      'cancelFetch m1x9',
    ],
    ['a Cancel of no fetch id', { actionId: 'cancel:', data: {} }, 'refused'],
    [
      'a Cancel of a made-up id',
      { actionId: 'cancel:../x', data: {} },
      'refused',
    ],
    [
      "a push message's notification",
      { actionId: null, data: { url: 'https://members.kivo.example/a' } },
      'link',
    ],
    ['a notification with no data', { actionId: null, data: {} }, 'link'],
  ])('%s: %s', (_, tap, route) => {
    // The reason of a refusal is left out of the text, so its wording can change freely.
    const routed = documentTapRoute(tap);
    expect(
      routed.to === 'openSaved'
        ? `openSaved ${routed.file.uri} ${routed.file.mimeType}`
        : routed.to === 'cancelFetch'
        ? `cancelFetch ${routed.fetchId}`
        : routed.to,
    ).toBe(route);
  });
});
