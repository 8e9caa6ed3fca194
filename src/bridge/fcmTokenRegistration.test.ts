/*
 * Runs the token registration against a mocked controller and log, without a browser. Each test
 * stores a token, builds the mocks with `setUp`, calls `run`, and then checks which controller
 * methods were called and which lines were logged. The script is never executed here; it is
 * compared as text with what `fcmTokenScript` returns for the expected token and origin. `setUp`
 * uses the `fcmToken` current at its call, so it belongs inside a test, after `beforeEach` has
 * replaced the token store.
 */
import { createFcmToken } from '../notifications/fcmToken';
import type { JsonValue, WebViewController } from '../platform/webView';
import { createFcmTokenRegistration } from './fcmTokenRegistration';
import { fcmTokenScript } from './fcmTokenScript';

/**
 * `url` may be a promise, which lets a test hold back the web view's answer and change things in
 * the meantime.
 */
function setUp(
  url: Promise<string | null> | string | null,
  value: JsonValue = {},
) {
  const controller = {
    getUrl: jest.fn(() => Promise.resolve(url)),
    evaluateJavascript: jest.fn(async (_script: string) => value),
  };
  const debugLog = jest.fn();
  const register = createFcmTokenRegistration(debugLog, fcmToken);
  return {
    controller,
    debugLog,
    // The cast is needed because only the two methods that the registration calls are mocked.
    run: () => register(controller as unknown as WebViewController),
  };
}

// Each test is a fresh app with no token yet.
let fcmToken = createFcmToken();
// Without a new store, a token set by one test would still be there in the next.
beforeEach(() => {
  fcmToken = createFcmToken();
});

describe('handing the push token to the site', () => {
  it.each([null, '', ' \n\t'])(
    'asks the web view nothing and logs nothing for the token %j',
    async token => {
      fcmToken.set(token);
      const { controller, debugLog, run } = setUp(
        'https://members.kivo.example/',
      );
      await run();
      // The token is checked before the web view is asked for its address, so a blank token costs
      // no call at all.
      expect(controller.getUrl).not.toHaveBeenCalled();
      expect(debugLog).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'https://members.kivo.example/kivo/member/login.php',
      'https://members.kivo.example',
    ],
    [
      'https://pay.members.kivo.example/a?b#c',
      'https://pay.members.kivo.example',
    ],
    ['https://MEMBERS.Kivo.Example/', 'https://members.kivo.example'],
    ['https://members.kivo.example:443/', 'https://members.kivo.example'],
  ])('evaluates the script on %s, checked against %s', async (url, origin) => {
    // The spaces around the token must survive: trimming only decides whether it counts as blank,
    // and the untrimmed text is sent.
    fcmToken.set(' tok"en\\ ');
    const { controller, debugLog, run } = setUp(url);
    await run();
    expect(controller.evaluateJavascript).toHaveBeenCalledWith(
      fcmTokenScript(' tok"en\\ ', origin),
    );
    expect(debugLog.mock.calls).toEqual([['Kivo FCM registration: {}']]);
  });

  // Some rows differ from the site in a single point: the scheme, the port, a missing dot before
  // the host name, the parent domain, or the host as a mere prefix of another.
  it.each([
    null,
    '',
    'about:blank',
    'not a url',
    'http://members.kivo.example/kivo/member/login.php',
    'https://members.kivo.example:8443/',
    'https://xmembers.kivo.example/',
    'https://kivo.example/',
    'https://members.kivo.example.evil.example/',
    'data:text/html,members.kivo.example',
  ])('sends nothing, silently, from %j', async url => {
    fcmToken.set('token');
    const { controller, debugLog, run } = setUp(url);
    await run();
    expect(controller.evaluateJavascript).not.toHaveBeenCalled();
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each<[JsonValue, string]>([
    ['saved', 'Kivo FCM registration: saved'],
    [null, 'Kivo FCM registration: null'],
    [{ ok: 1 }, 'Kivo FCM registration: {"ok":1}'],
  ])('logs what the web view reports: %j', async (value, line) => {
    fcmToken.set('token');
    const { debugLog, run } = setUp('https://members.kivo.example/', value);
    await run();
    expect(debugLog.mock.calls).toEqual([[line]]);
  });

  it.each(['getUrl', 'evaluateJavascript'] as const)(
    'logs a failing %s and ends normally',
    async operation => {
      fcmToken.set('token');
      const { controller, debugLog, run } = setUp(
        'https://members.kivo.example/',
      );
      // Either failure ends in the same catch, so the caller sees a normal end and the log gets
      // one error line.
      controller[operation].mockRejectedValueOnce(new Error('web view gone'));
      await expect(run()).resolves.toBeUndefined();
      expect(debugLog.mock.calls).toEqual([
        ['Kivo FCM registration error: web view gone'],
      ]);
    },
  );

  it('sends the token it read when it began, even if a refresh replaced it meanwhile', async () => {
    fcmToken.set('first');
    // The empty function only satisfies the compiler; the promise's executor replaces it at once,
    // while the arguments of `setUp` are built.
    let answerUrl: (url: string) => void = () => {};
    const { controller, run } = setUp(
      new Promise(resolve => (answerUrl = resolve)),
    );
    const running = run();
    // `run` has already read the token, as that happens before its first await. Reading it after
    // the address arrived would send "second".
    fcmToken.set('second');
    answerUrl('https://members.kivo.example/');
    await running;
    expect(controller.evaluateJavascript).toHaveBeenCalledWith(
      fcmTokenScript('first', 'https://members.kivo.example'),
    );
  });
});
