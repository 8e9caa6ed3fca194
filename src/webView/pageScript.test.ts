/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// The page scripts run in Debian's Chromium, wired to the real controller the way the
// library wires them on Android: scripts injected into the main frame, messages posted from
// every frame. Both of the library's message paths are emulated: WEB_MESSAGE_LISTENER reports
// the sender frame's origin; the fallback reports the main page's URL for every frame.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../preview/host/chromium';
import { bridgeReplyScript } from './pageScript';
import type { JsonValue, WebViewEvents } from '../platform/webView';
import { siteOriginRules } from '../siteOrigin';
import { WebViewSession } from './webViewSession';

/**
 * The bridge answers this one origin in these tests: isAllowedBridgeSender compares against it
 * exactly, and siteOriginRules is built from its host. The login page lies within it, while the ad
 * frame's address has another origin.
 */
const site = 'https://members.kivo.example';
const loginPage = `${site}/kivo/member/login.php`;
const adFrame = 'https://ads.example/frame';
let browser: Browser;
// One browser serves the whole file, and each test opens and closes a page of its own. The 30
// second limit replaces Jest's default of five, which a browser launch can exceed.
beforeAll(async () => {
  browser = await launchChromium();
}, 30_000);
afterAll(() => browser.close());

type MessagePath = 'listener' | 'fallback';
const messagePaths: MessagePath[] = ['listener', 'fallback'];

interface SitePageOptions {
  withNativeBridge?: boolean;
  path?: MessagePath;
  /** The site page's markup. */
  body?: string;
  /** Markup of other addresses. */
  pages?: Record<string, string>;
  /** The document-start script runs before the web view gives the page its channel. */
  documentStartFirst?: boolean;
}

/**
 * Opens the login page with a session wired to it and returns once the first page start has been
 * handled, so a test can use window.kivo straight away. The order matters: the route, the binding
 * and the init scripts affect only documents loaded after them, so they all come before goto.
 */
async function openSitePage({
  withNativeBridge = true,
  path = 'listener',
  body = '<!doctype html><title>Kivo</title>',
  pages = {},
  documentStartFirst = false,
}: SitePageOptions = {}) {
  const page = await browser.newPage();
  // Requests to https addresses are answered here, so none of the hosts has to exist. The lookup
  // is by exact URL, including the trailing slash of a bare host; an address without an entry gets
  // the site page's markup, and so does a fetch made by a page.
  await page.route('https://**/*', route =>
    route.fulfill({
      contentType: 'text/html',
      body: pages[route.request().url()] ?? body,
    }),
  );
  const log = jest.fn();
  const onPrintRequest = jest.fn(async () => false);
  const injected: string[] = [];
  const session = new WebViewSession({
    commands: {
      loadUrl: () => {},
      goBack: () => {},
      // Injection returns nothing to the session, so the script is started without waiting for it,
      // and its text is kept for replies(). The empty catch is needed because a script that does
      // not parse, or whose page navigates away, rejects here and would otherwise surface as an
      // unhandled rejection.
      injectJavaScript: script => {
        injected.push(script);
        page.evaluate(script).catch(() => {});
      },
      setPullToRefresh: () => {},
    },
    events: {
      onPageStarted: () => {},
      onPageFinished: async () => {},
      onPrintRequest,
    } as unknown as WebViewEvents,
    isAllowedBridgeSender: origin => origin === site,
    log,
  });
  // The harness runs the document-start script in this case alone. In the other tests the window
  // has no ground property, so the install takes the built-ins as it finds them when the page
  // start is reported.
  if (documentStartFirst) {
    await page.addInitScript(
      session.controller.documentStartScript(
        siteOriginRules(new URL(site).host),
      ),
    );
  }
  if (withNativeBridge) {
    await page.exposeBinding('__nativePost', ({ frame }, data: string) =>
      session.message(
        data,
        path === 'listener' ? new URL(frame.url()).origin : page.url(),
      ),
    );
    // In every frame, as the library does.
    await page.addInitScript(() => {
      const target = window as unknown as {
        ReactNativeWebView: object;
        __nativePost: Function;
      };
      const post = target.__nativePost;
      // Android's channel is native; Playwright's binding needs the page's JSON as it was.
      const { stringify, parse } = JSON;
      // A plain writable object, so a page can replace it or its postMessage, which one of the
      // evaluation tests does.
      target.ReactNativeWebView = {
        postMessage: (data: string) => {
          // The page's current JSON functions are set aside for the length of the post and put
          // back in the finally block, even if the post throws. A page that replaced them
          // therefore still sees its own versions afterwards, and the test of that case stays
          // meaningful.
          const pageJson = { stringify: JSON.stringify, parse: JSON.parse };
          Object.assign(JSON, { stringify, parse });
          try {
            post(data);
          } finally {
            Object.assign(JSON, pageJson);
          }
        },
      };
    });
  }
  await page.goto(loginPage);
  /** What the web view reports of the document now shown: a start, as Android sends it. */
  const reportStart = async (url = page.url()) => {
    // The reported URL is what the session takes as the page shown, and it need not match the real
    // document: tests pass another address to imitate a pushState. The round trip afterwards lets
    // the scripts injected in response run before the caller goes on.
    session.loadStarted({ url, canGoBack: false, loading: true });
    await messagesDelivered(page);
  };
  await reportStart();
  // Picks out reply scripts by the call text that bridgeReplyScript writes. The install script
  // defines _reply but does not contain this exact text, so it is not counted.
  const replies = () =>
    injected.filter(script => script.includes('kivo._reply('));
  return { page, session, log, onPrintRequest, reportStart, replies };
}

/** One more round trip: what was injected or posted before it has arrived. */
const messagesDelivered = (page: Page) => page.evaluate(() => true);

/**
 * Polls every 20 ms for at most 100 tries, about two seconds, and then returns whether or not the
 * condition holds. It does not throw, so the caller has to assert the outcome itself.
 */
async function waitUntil(condition: () => boolean) {
  for (let tries = 0; !condition() && tries < 100; tries += 1) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/** A call's outcome as the page sees it, 'pending' if it has not settled within five seconds. */
const outcomeOf = (page: Page, call: string) =>
  page.evaluate(`Promise.race([
    (${call}).then(
      value => ({ resolved: value }),
      error => ({ rejected: error.message }),
    ),
    new Promise(resolve => setTimeout(() => resolve('pending'), 5000)),
  ])`);

describe('bridge install', () => {
  it('installs once, announces kivo:ready once, and survives a second run', async () => {
    const { page, session } = await openSitePage();
    // A handle refers to the object inside the page instead of copying it out, so the later ===
    // compares identity and would notice a second install that replaced the object.
    const first = await page.evaluateHandle(() => (window as any).kivo);
    await page.evaluate(() => {
      (window as any).readyEvents = 0;
      window.addEventListener(
        'kivo:ready',
        () => ((window as any).readyEvents += 1),
      );
    });
    // A finished load makes the session run the install a second time. The listener was added
    // after the first install had already announced itself, so the expected count is 0, not 1.
    session.loadFinished({ url: loginPage, canGoBack: false, loading: false });
    await messagesDelivered(page);
    expect(await page.evaluate(() => (window as any).readyEvents)).toBe(0);
    expect(await page.evaluate(k => k === (window as any).kivo, first)).toBe(
      true,
    );
    expect(
      await page.evaluate(() => typeof (window as any).kivo.callHandler),
    ).toBe('function');
    await page.close();
  });

  // Browsers expose elements with these ids and names as window.kivo. The markup is present before
  // the install and is inserted again after it, which covers both orders.
  it.each([
    '<div id="kivo"></div>',
    '<form name="kivo"></form>',
    '<img name="kivo">',
    '<iframe name="kivo"></iframe>',
  ])('is not defeated by %s, and stays installed', async markup => {
    const { page, session } = await openSitePage({
      body: `<!doctype html><title>Kivo</title>${markup}
        <script>
          window.readyEvents = 0;
          window.addEventListener('kivo:ready', () => (window.readyEvents += 1));
        </script>`,
    });
    session.controller.addJavaScriptHandler('openWhatsAppWeb', () => 'done');
    // Here the page's own script registers the listener while the document loads, before the start
    // is reported, so it does see the one announcement.
    expect(await page.evaluate('window.readyEvents')).toBe(1);
    // The install defines kivo as a property that cannot be written, so the assignment has no
    // effect; the try covers strict code, where it would throw. The call below must still reach
    // the handler.
    await page.evaluate(`
      document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(markup)});
      try { window.kivo = 'replaced'; } catch (error) {}
    `);
    expect(
      await outcomeOf(page, "window.kivo.callHandler('openWhatsAppWeb')"),
    ).toEqual({ resolved: 'done' });
    await page.close();
  });

  // Without window.ReactNativeWebView the install returns before it defines anything, so the page
  // has no kivo at all.
  it('leaves the page alone where the app cannot hear it', async () => {
    const { page } = await openSitePage({ withNativeBridge: false });
    expect(await page.evaluate(() => 'kivo' in window)).toBe(false);
    await page.close();
  });
});

describe('bridge calls through the controller', () => {
  it.each(messagePaths)(
    'resolves with the handler reply, arguments arriving as JSON values (%s)',
    async path => {
      const { page, session } = await openSitePage({ path });
      const handler = jest.fn(async () => ({ ok: true }));
      session.controller.addJavaScriptHandler('shareBillWhatsApp', handler);
      const reply = await page.evaluate(() =>
        (window as any).kivo.callHandler(
          'shareBillWhatsApp',
          { pdfUrl: 'x', n: 1 },
          undefined,
          'y',
        ),
      );
      // The handler gets the arguments after the name, as one array. JSON has no undefined, so the
      // second of the three arrives as null and the third keeps its position.
      expect(reply).toEqual({ ok: true });
      expect(handler).toHaveBeenCalledWith([{ pdfUrl: 'x', n: 1 }, null, 'y']);
      await page.close();
    },
  );

  it('rejects with the handler failure text, and for unknown handlers', async () => {
    const { page, session, log } = await openSitePage();
    session.controller.addJavaScriptHandler('openWhatsAppWeb', async () => {
      throw new Error('No Activity found to handle Intent');
    });
    // The name is put into the script as a JSON string literal. The two outcomes are awaited in
    // turn, which fixes the order of the log lines compared below.
    const outcome = (name: string) =>
      outcomeOf(page, `window.kivo.callHandler(${JSON.stringify(name)})`);
    expect(await outcome('openWhatsAppWeb')).toEqual({
      rejected: 'No Activity found to handle Intent',
    });
    expect(await outcome('nope')).toEqual({
      rejected: 'No bridge handler named nope',
    });
    expect(log.mock.calls).toEqual([
      [
        'Kivo bridge: openWhatsAppWeb failed: No Activity found to handle Intent',
      ],
      ['Kivo bridge: No bridge handler named nope'],
    ]);
    await page.close();
  });

  it('rejects at once what JSON cannot carry, posting nothing', async () => {
    const { page, session } = await openSitePage();
    const handler = jest.fn();
    session.controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    // stringify throws on the BigInt before the call is recorded or sent, and the catch in
    // callHandler rejects the promise. The text is the browser's own, so the test accepts any
    // string.
    const outcome = await outcomeOf(
      page,
      "window.kivo.callHandler('shareBillWhatsApp', BigInt(1))",
    );
    expect(outcome).toEqual({ rejected: expect.any(String) });
    expect(handler).not.toHaveBeenCalled();
    await page.close();
  });

  // The entries are the handlers themselves: they succeed, and it is turning their result into
  // JSON that fails. The page must still get a rejection, or its call would stay pending.
  it.each([
    [
      'a cyclic object',
      () => {
        const cyclic: { self?: object } = {};
        cyclic.self = cyclic;
        return cyclic as never;
      },
    ],
    ['a BigInt', () => BigInt(1) as never],
  ])(
    'rejects a handler result that is %s with a clear text',
    async (_name, result) => {
      const { page, session, log } = await openSitePage();
      session.controller.addJavaScriptHandler('shareBillWhatsApp', result);
      expect(
        await outcomeOf(page, "window.kivo.callHandler('shareBillWhatsApp')"),
      ).toEqual({ rejected: 'Reply cannot be sent as JSON' });
      expect(log).toHaveBeenCalledWith(
        'Kivo bridge: shareBillWhatsApp failed: Reply cannot be sent as JSON',
      );
      await page.close();
    },
  );

  it('carries a member named __proto__ as data, both ways', async () => {
    const { page, session } = await openSitePage();
    const handler = jest.fn((args: JsonValue[]) => args[0]);
    session.controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    // JSON.parse creates __proto__ as an ordinary member, whereas an object literal would set the
    // prototype. Had the reply been written into the script as a literal, own would lack the name,
    // and polluted would be true.
    const seen = await page.evaluate(`
      window.kivo
        .callHandler('shareBillWhatsApp', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'))
        .then(reply => ({
          own: Object.keys(reply),
          polluted: reply.polluted === true,
          plain: Object.getPrototypeOf(reply) === Object.prototype,
        }))
    `);
    expect(seen).toEqual({
      own: ['__proto__', 'a'],
      polluted: false,
      plain: true,
    });
    expect(Object.keys(handler.mock.calls[0][0][0] as object)).toEqual([
      '__proto__',
      'a',
    ]);
    await page.close();
  });

  it('ignores replies meant for another page', async () => {
    const { page, session } = await openSitePage();
    session.controller.addJavaScriptHandler(
      'slow',
      () => new Promise(() => {}),
    );
    // A string, so that no compiled helper has to exist in the page.
    await page.evaluate(`
      window.callState = 'pending';
      window.kivo.callHandler('slow').then(() => { window.callState = 'resolved'; });
      0;
    `);
    // The handler never settles, so this hand-made reply is the only one. Its id lacks the page's
    // random prefix, so _reply finds no pending call and returns. No property is named no-ground,
    // which makes the script use its own fallback for the built-ins.
    await page.evaluate(
      bridgeReplyScript(site, 'no-ground', 'another-page:1', true, 'null'),
    );
    // Leaves time for a wrongly settled promise to change callState before the test checks that it
    // has not.
    await page.waitForTimeout(50);
    expect(await page.evaluate('window.callState')).toBe('pending');
    await page.close();
  });

  it('settles a call across a pushState that Android reports as a page start', async () => {
    const { page, session, reportStart } = await openSitePage();
    // Stays an empty function until the handler has run. The round trip in reportStart gives the
    // call time to arrive first; otherwise finish('late') would do nothing and the call would stay
    // pending.
    let finish: (value: string) => void = () => {};
    session.controller.addJavaScriptHandler(
      'slow',
      () => new Promise(resolve => (finish = resolve)),
    );
    await page.evaluate(`
      window.call = window.kivo.callHandler('slow');
      history.pushState(null, '', '/kivo/member/home.php');
    `);
    // pushState keeps the document, so its pending calls live on, and the repeated install finds
    // the existing kivo. The new address has the same origin, so the reply is still delivered.
    await reportStart(`${site}/kivo/member/home.php`);
    finish('late');
    expect(await outcomeOf(page, 'window.call')).toEqual({ resolved: 'late' });
    await page.close();
  });

  it('routes window.print to the app with the page URL', async () => {
    const { page, onPrintRequest } = await openSitePage();
    await page.evaluate(() => window.print());
    await messagesDelivered(page);
    expect(onPrintRequest.mock.calls[0]).toEqual([
      expect.anything(),
      loginPage,
    ]);
    await page.close();
  });
});

describe('the bridge and other frames', () => {
  /** A foreign frame that forges calls, with and without a key it cannot know. */
  const attack = `<!doctype html><script>
    const post = message => window.ReactNativeWebView.postMessage(JSON.stringify(message));
    post({ kivo: 'call', id: 'ad:1', name: 'openWhatsAppWeb', args: [{ phone: '1' }] });
    post({ kivo: 'call', id: 'ad:2', key: 'guess', name: 'openWhatsAppWeb', args: [] });
    try { post({ kivo: 'call', id: 'ad:3', key: top.kivo.key, name: 'openWhatsAppWeb', args: [] }); }
    catch (error) { post({ kivo: 'call', id: 'ad:3', key: String(error), name: 'openWhatsAppWeb', args: [] }); }
  </script>`;

  it.each(messagePaths)(
    'a foreign iframe runs no handler and is answered nothing (%s)',
    async path => {
      const { page, session, log, replies } = await openSitePage({
        path,
        pages: { [adFrame]: attack },
      });
      const handler = jest.fn(() => 'opened');
      session.controller.addJavaScriptHandler('openWhatsAppWeb', handler);
      await page.evaluate(src => {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }, adFrame);
      // The frame loads on its own time, so the test waits for its three refusals instead of a
      // fixed delay.
      await waitUntil(() => log.mock.calls.length === 3);
      // The two paths refuse for different reasons. The listener reports the frame's own origin,
      // which is not allowed. The fallback reports the site's origin, so the key decides: missing
      // in the first message, wrong in the second, and an error text in the third, because reading
      // top.kivo across origins throws.
      expect(log.mock.calls).toEqual(
        Array(3).fill([
          `Kivo bridge: refused a call ${
            path === 'listener'
              ? 'from origin https://ads.example'
              : `without the page's key from origin ${site}`
          }`,
        ]),
      );
      expect(handler).not.toHaveBeenCalled();
      expect(replies()).toEqual([]);
      // The site's own page still gets through.
      expect(
        await outcomeOf(page, "window.kivo.callHandler('openWhatsAppWeb')"),
      ).toEqual({ resolved: 'opened' });
      await page.close();
    },
  );

  it('a reply never reaches a page of another origin that took the main frame', async () => {
    const { page } = await openSitePage({
      pages: {
        'https://look-alike.example/': `<!doctype html><script>
          window.caught = [];
          window.kivo = { _reply: (...args) => window.caught.push(args) };
        </script>`,
      },
    });
    // This page has a kivo of its own with a _reply function, so the script's other conditions
    // would be met. Its check of location.origin is what keeps the reply away.
    await page.goto('https://look-alike.example/');
    await page.evaluate(
      bridgeReplyScript(site, 'no-ground', 'p:1', true, '{"token":"secret"}'),
    );
    expect(await page.evaluate('window.caught')).toEqual([]);
    await page.close();
  });

  it('the controller drops a reply whose page has given way to another origin', async () => {
    const { page, session, reportStart, replies } = await openSitePage({
      pages: { 'https://look-alike.example/': '<!doctype html>' },
    });
    let finish: (value: string) => void = () => {};
    session.controller.addJavaScriptHandler(
      'slow',
      () => new Promise(resolve => (finish = resolve)),
    );
    // The closing 0 matters: evaluate waits for a promise that a script yields, and this call does
    // not settle until finish runs.
    await page.evaluate("window.call = window.kivo.callHandler('slow'); 0");
    await page.goto('https://look-alike.example/');
    await reportStart();
    finish('late');
    await messagesDelivered(page);
    // The test before this one covers the reply script's own check. Here the controller knows of
    // the new page, so it must not inject a reply at all.
    expect(replies()).toEqual([]);
    await page.close();
  });
});

describe('script evaluation through the controller', () => {
  // Values pass through JSON on the way out: an undefined inside an array becomes null, and so
  // does a bare undefined or a function. Anything with a then method is reported as {} without
  // waiting, so the pending promise and the fetch both answer at once.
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
      `(async function () { return (await fetch('/x')).text(); })()`,
      {},
    ],
    ['a throw', '(() => { throw new Error("boom"); })()', null],
  ])('yields %s', async (_name, expression, value) => {
    const { page, session, log } = await openSitePage();
    await expect(
      session.controller.evaluateJavascript(expression),
    ).resolves.toEqual(value);
    // Holds for the throwing expression too: its null arrives without a log line, unlike the null
    // for a text that is not an expression.
    expect(log).not.toHaveBeenCalled();
    await page.close();
  });

  // The text is placed between brackets as the right side of an assignment, where neither a
  // statement nor a trailing semicolon can stand. Comparing the whole log shows that tok-123 does
  // not appear in it.
  it.each([
    ['statements', "var token = 'tok-123'; token"],
    ['a trailing semicolon', "(async function () { return 'tok-123'; })();"],
    ['a syntax error', "'tok-123' +* 2"],
  ])(
    'yields null for %s, with one log line that never quotes the text',
    async (_name, script) => {
      const { page, session, log } = await openSitePage();
      await expect(
        session.controller.evaluateJavascript(script),
      ).resolves.toBeNull();
      expect(log.mock.calls).toEqual([
        ['Kivo WebView - evaluate: not an expression'],
      ]);
      await page.close();
    },
  );

  it('runs nothing of a text that would close the brackets around it', async () => {
    const { page, session, log } = await openSitePage();
    // Between the brackets this text would parse, as (1); window.x = 1; (1), so a check for
    // scripts that failed to parse could not catch it. The text has to be refused on its own,
    // before it is wrapped.
    await expect(
      session.controller.evaluateJavascript('1); window.x = 1; (1'),
    ).resolves.toBeNull();
    await messagesDelivered(page);
    expect(await page.evaluate('typeof window.x')).toBe('undefined');
    expect(log.mock.calls).toEqual([
      ['Kivo WebView - evaluate: not an expression'],
    ]);
    await page.close();
  });

  /** The controller's answer, or 'no answer' when the page holds it. */
  const answered = (
    session: WebViewSession,
    expression: string,
  ): Promise<unknown> =>
    Promise.race([
      session.controller.evaluateJavascript(expression),
      new Promise(resolve => setTimeout(() => resolve('no answer'), 2_000)),
    ]);

  it('answers at once after the page replaced JSON and the app message channel', async () => {
    const { page, session } = await openSitePage();
    // The replacements come after the install, which has already kept the functions and the
    // channel object it needs. Both the answers and the report of a text that does not parse go
    // through those kept copies.
    await page.evaluate(`
      JSON.stringify = () => { throw new Error('mine'); };
      JSON.parse = () => null;
      window.ReactNativeWebView.postMessage = () => {};
      window.ReactNativeWebView = { postMessage() {} };
    `);
    expect(await answered(session, '6 * 7')).toBe(42);
    expect(await answered(session, '({ a: [1, undefined] })')).toEqual({
      a: [1, null],
    });
    expect(await answered(session, '1 +* 2')).toBeNull();
    await page.close();
  });

  it('answers, and calls settle, where the document started before the web view gave it its channel', async () => {
    const { page, session } = await openSitePage({ documentStartFirst: true });
    session.controller.addJavaScriptHandler('echo', ([value]) => value);
    // The install finds no channel among the built-ins kept at the document start and looks up
    // window.ReactNativeWebView itself. The echo call then checks the same for a bridge call and
    // its reply.
    expect(await answered(session, '6 * 7')).toBe(42);
    expect(await outcomeOf(page, "window.kivo.callHandler('echo', 7)")).toEqual(
      { resolved: 7 },
    );
    await page.close();
  });

  it('answers in a page whose own global is named kivo', async () => {
    const { page, session } = await openSitePage({
      body: '<!doctype html><title>Kivo</title><script>var kivo = 2;</script>',
    });
    // The page's var makes kivo the window's own property, so the bridge object is not installed.
    // The evaluation kit goes in before that check, so the expression still runs and sees the
    // page's value, 2.
    expect(await answered(session, 'kivo * 21')).toBe(42);
    await page.close();
  });

  it('runs nothing in a page of another origin than the one reported', async () => {
    const { page, session, reportStart } = await openSitePage();
    // Only the report changes; the document shown is still the site's. The evaluation is therefore
    // addressed to an origin that location.origin does not match.
    session.loadStarted({
      url: 'https://look-alike.example/',
      canGoBack: false,
      loading: true,
    });
    // Not awaited here, because no answer comes from this page. The wait ends with null when the
    // next page start is reported below.
    const result = session.controller.evaluateJavascript('(window.ran = true)');
    await messagesDelivered(page);
    expect(await page.evaluate('window.ran')).toBeUndefined();
    await reportStart();
    await expect(result).resolves.toBeNull();
    await page.close();
  });
});
