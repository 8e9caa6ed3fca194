/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// The page scripts run in Debian's Chromium, wired to the real controller the way the
// library wires them on Android: injected scripts in, posted messages out.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bridgeInstallScript } from './pageScript';
import type { WebViewEvents } from './webView';
import { WebViewSession } from './webViewSession';

/**
 * An origin without a trailing slash, because it is compared with URL.origin, which has none.
 */
const site = 'https://members.kivo.example';
/**
 * The variable wins, and `which` runs only when it is unset. Its output ends in a line break,
 * which would spoil the path without trim; when it finds nothing, execFileSync throws and the file
 * fails at load.
 */
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu'],
  });
}, 30_000);
afterAll(() => browser.close());

/**
 * Builds a page and a session joined in both directions. The route, the exposed function and the
 * init script all have to be in place before goto, since the page must find ReactNativeWebView
 * from its start.
 */
async function openSitePage({ withNativeBridge = true } = {}) {
  const page = await browser.newPage();
  // Answers each https request locally, so no test depends on a network. The title is what the
  // document.title case below reads.
  await page.route('https://**/*', route =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Kivo</title>',
    }),
  );
  const log = jest.fn();
  const onPrintRequest = jest.fn(async () => false);
  const session = new WebViewSession({
    commands: {
      loadUrl: () => {},
      goBack: () => {},
      injectJavaScript: script => {
        // A script that does not parse rejects here, as in the '1 +* 2' case. The session learns
        // of it only through posted messages, so the rejection is dropped instead of failing the
        // run as unhandled.
        page.evaluate(script).catch(() => {});
      },
    },
    events: { onPrintRequest } as unknown as WebViewEvents,
    isAllowedBridgeSender: origin => origin === site,
    log,
  });
  if (withNativeBridge) {
    // The sender's origin is taken from the browser's own page URL, not from the message.
    await page.exposeFunction('__nativePost', (data: string) =>
      session.message(data, new URL(page.url()).origin),
    );
    // This function runs inside the page and can use nothing from this file's scope, so it reaches
    // the app only through the exposed __nativePost.
    await page.addInitScript(() => {
      const target = window as unknown as {
        ReactNativeWebView: object;
        __nativePost: Function;
      };
      target.ReactNativeWebView = {
        postMessage: (data: string) => target.__nativePost(data),
      };
    });
  }
  await page.goto(`${site}/kivo/member/login.php`);
  return { page, session, log, onPrintRequest };
}

const install = (page: Page) => page.evaluate(bridgeInstallScript);
/** One more round trip: messages the page posted before it have reached the app. */
const messagesDelivered = (page: Page) => page.evaluate(() => true);

describe('bridge install', () => {
  it('installs once, announces kivo:ready once, and survives a second run', async () => {
    const { page } = await openSitePage();
    // The listener has to be there before the first install, because the script dispatches
    // kivo:ready while it runs.
    await page.evaluate(() => {
      (window as any).readyEvents = 0;
      window.addEventListener(
        'kivo:ready',
        () => ((window as any).readyEvents += 1),
      );
    });
    await install(page);
    // A handle refers to the object inside the page, so the comparison after the second install
    // tests identity; a returned value would be a copy.
    const first = await page.evaluateHandle(() => (window as any).kivo);
    await install(page);
    expect(await page.evaluate(() => (window as any).readyEvents)).toBe(1);
    expect(await page.evaluate(k => k === (window as any).kivo, first)).toBe(
      true,
    );
    expect(
      await page.evaluate(() => typeof (window as any).kivo.callHandler),
    ).toBe('function');
    await page.close();
  });

  // Without ReactNativeWebView the script returns before it defines anything. `in` would notice
  // the property even if its value were undefined.
  it('leaves the page alone where the app cannot hear it', async () => {
    const { page } = await openSitePage({ withNativeBridge: false });
    await install(page);
    expect(await page.evaluate(() => 'kivo' in window)).toBe(false);
    await page.close();
  });
});

describe('bridge calls through the controller', () => {
  it('resolves with the handler reply, arguments arriving as JSON values', async () => {
    const { page, session } = await openSitePage();
    const handler = jest.fn(async () => ({ ok: true }));
    session.controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    await install(page);
    const reply = await page.evaluate(() =>
      (window as any).kivo.callHandler(
        'shareBillWhatsApp',
        { pdfUrl: 'x', n: 1 },
        undefined,
        'y',
      ),
    );
    expect(reply).toEqual({ ok: true });
    // The name is cut off the arguments, and JSON turns an undefined array element into null, so
    // the gap keeps its place and 'y' stays third.
    expect(handler).toHaveBeenCalledWith([{ pdfUrl: 'x', n: 1 }, null, 'y']);
    await page.close();
  });

  it('rejects with the handler failure text, and for unknown handlers', async () => {
    const { page, session } = await openSitePage();
    session.controller.addJavaScriptHandler('openWhatsAppWeb', async () => {
      throw new Error('No Activity found to handle Intent');
    });
    await install(page);
    // The rejection is caught inside the page and returned as text, so the message is compared
    // exactly as the page's own code sees it.
    const outcome = (name: string) =>
      page.evaluate(
        n =>
          (window as any).kivo
            .callHandler(n)
            .catch((e: Error) => `rejected: ${e.message}`),
        name,
      );
    expect(await outcome('openWhatsAppWeb')).toBe(
      'rejected: No Activity found to handle Intent',
    );
    expect(await outcome('nope')).toBe(
      'rejected: No bridge handler named nope',
    );
    await page.close();
  });

  it('rejects at once what JSON cannot carry, posting nothing', async () => {
    const { page, session } = await openSitePage();
    const handler = jest.fn();
    session.controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    await install(page);
    // JSON.stringify throws on a BigInt. That happens before the call is stored as pending and
    // before postMessage, so the script's catch rejects the promise without the app hearing of it.
    const outcome = await page.evaluate(() =>
      (window as any).kivo
        .callHandler('shareBillWhatsApp', BigInt(1))
        .catch(() => 'rejected'),
    );
    expect(outcome).toBe('rejected');
    expect(handler).not.toHaveBeenCalled();
    await page.close();
  });

  it('ignores replies meant for another page', async () => {
    const { page } = await openSitePage();
    // The call made here is the page's first, so its id also ends in ':1' and differs from the
    // stray reply only in the page part. Only a resolve changes callState.
    await install(page);
    // A string, so that no compiled helper has to exist in the page.
    await page.evaluate(`
      window.callState = 'pending';
      window.kivo.callHandler('slow').then(() => { window.callState = 'resolved'; });
      window.kivo._reply('another-page:1', true, null);
    `);
    // Gives a wrongly resolved promise time to run its then callback before the state is read.
    await page.waitForTimeout(50);
    expect(await page.evaluate('window.callState')).toBe('pending');
    await page.close();
  });

  it('routes window.print to the app with the page URL', async () => {
    const { page, onPrintRequest } = await openSitePage();
    await install(page);
    // The install script has replaced window.print with a function that posts location.href; it
    // returns before the app has the message, hence the extra round trip.
    await page.evaluate(() => window.print());
    await messagesDelivered(page);
    expect(onPrintRequest.mock.calls[0]).toEqual([
      expect.anything(),
      `${site}/kivo/member/login.php`,
    ]);
    await page.close();
  });
});

describe('script evaluation through the controller', () => {
  // JSON decides most rows: undefined and functions have no JSON form and become null, also inside
  // an array. Promises are spotted by their then method and answered with {} without waiting, so
  // the fetch row does not depend on its response.
  it.each([
    ['a number', '6 * 7', 42],
    ['a text', 'document.title', 'Kivo'],
    ['an object', '({ a: [1, undefined] })', { a: [1, null] }],
    ['undefined', 'undefined', null],
    ['a function', '(function () {})', null],
    [
      'a pending promise, as its placeholder at once',
      'new Promise(() => {})',
      {},
    ],
    [
      'an async call that posts to the site',
      `(async () => (await fetch('/x')).text())()`,
      {},
    ],
    ['a throw', '(() => { throw new Error("boom"); })()', null],
    ['a syntax error', '1 +* 2', null],
  ])('yields %s', async (_name, expression, value) => {
    const { page, session } = await openSitePage();
    // The bridge is not installed, as evaluation posts directly. A throw is answered by the
    // evaluation script's own catch. With a syntax error that script never starts, so its id is
    // not marked and the check script posts the null; without it this promise would stay open
    // until the test timed out.
    await expect(
      session.controller.evaluateJavascript(expression),
    ).resolves.toEqual(value);
    await page.close();
  });
});
