/*
 * Feeds a WebViewSession the raw reports of a web view and checks what comes out: events for the
 * shell, commands for the web view, injected scripts and log lines. Page messages run the other
 * way round, from JSON text to a registered handler and back as a reply script, which the tests
 * execute in a separate node:vm context to see what a page would receive. Page finishes and
 * evaluation timeouts depend on timers and handler results on promises, so a test has to run the
 * fake timers before it looks at either.
 */
import { runInNewContext } from 'node:vm';
import type { WebViewEvents } from '../platform/webView';
import { evaluationTimeoutMs } from './webViewHandle';
import type { PageReport } from '../platform/webView';
import { WebViewSession } from './webViewSession';

const site = 'https://members.kivo.example';
const loginPage = `${site}/kivo/member/login.php`;
/**
 * The default describes a page still loading. A finish is given loading: false, and a start with
 * loading: false stands for a history change inside the document already shown.
 */
const page = (overrides: Partial<PageReport> = {}): PageReport => ({
  url: loginPage,
  canGoBack: false,
  loading: true,
  ...overrides,
});

const tap = { isUserGesture: true, isTopFrame: true };

/**
 * Builds a bridge call as the JSON text a page posts. The arguments default to an empty list
 * because a call whose args are not a list is ignored as malformed.
 */
const call = (id: string, name: string, key: string, args: unknown[] = []) =>
  JSON.stringify({ kivo: 'call', id, key, name, args });

/**
 * Each call makes fresh mocks, so no test sees another's scripts or log lines. By default the
 * policy allows a navigation and the shell refuses a print; a test that needs the opposite
 * overrides that one mock.
 */
function setup() {
  const events = {
    onCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn().mockResolvedValue(undefined),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onDownloadRequest: jest.fn().mockResolvedValue(undefined),
    onPrintRequest: jest.fn().mockResolvedValue(false),
    onPageFile: jest.fn().mockResolvedValue(undefined),
    onRenderProcessGone: jest.fn(),
    onPullToRefresh: jest.fn(),
    onNavigation: jest.fn().mockReturnValue('allow'),
  } satisfies WebViewEvents;
  const commands = {
    loadUrl: jest.fn(),
    goBack: jest.fn(),
    injectJavaScript: jest.fn(),
    setPullToRefresh: jest.fn(),
    print: jest.fn(async (_jobName: string) => {}),
  };
  const log = jest.fn();
  const session = new WebViewSession({
    commands,
    events,
    // Exact equality with one origin: a longer host that merely begins with the same text, or
    // plain http, is a different string and does not match.
    isAllowedBridgeSender: origin => origin === site,
    log,
  });
  const controller = session.controller;
  // Reads the mock anew at each use, so it also sees scripts injected after setup, and none from
  // before a mockClear.
  const scripts = (): string[] =>
    commands.injectJavaScript.mock.calls.map(([script]) => script);
  /** The reply scripts injected so far, run in a stand-in page of that origin. */
  const replies = (origin = site) => {
    // The list is built afresh on each call, so asking for the replies twice does not double them.
    const received: unknown[] = [];
    const window = {
      kivo: {
        _reply: (id: string, ok: boolean, json: string) =>
          received.push([id, ok, JSON.parse(json)]),
      },
    };
    scripts()
      .filter(script => script.includes('kivo._reply('))
      .forEach(script =>
        runInNewContext(script, { window, location: { origin } }),
      );
    return received;
  };
  /** The key that the bridge installed in the page shown holds. */
  const pageKey = () =>
    JSON.parse(/var key = (".*?");/.exec(scripts().at(-1)!)?.[1] ?? '""');
  return { session, events, commands, log, controller, replies, pageKey };
}

// A finish is held on a timer and an evaluation gives up on one; with fake timers the test decides
// when either comes due.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A failed load reports a finish before its error, so a finish cannot be believed at once. The
// session holds it until a timer runs, and an error, a discard or a newer page start in the
// meantime drops it.
describe('page events in the orders Android sends them', () => {
  it('a successful load: one start, then one finish after the events are handled', () => {
    const { session, events, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    expect(events.onPageStarted).toHaveBeenCalledWith(
      controller,
      `${site}/kivo/member/login.php`,
    );
    // Without this check, a finish passed on immediately would satisfy the count below just as
    // well.
    expect(events.onPageFinished).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('a failed load reports its finish first, then the error: only the error counts', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    // Comes before any timer has run, so the finish is still held and can be replaced by the
    // error.
    session.loadFailed('net::ERR_INTERNET_DISCONNECTED', -2);
    jest.runAllTimers();
    expect(events.onLoadError).toHaveBeenCalledWith(
      expect.anything(),
      { isForMainFrame: true },
      { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 },
    );
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it.each<[string, (session: WebViewSession) => void, number]>([
    [
      'arrives after the error of its load',
      session => {
        // The opposite order: the load has already ended in an error, so the finish that follows
        // must not be taken up at all.
        session.loadFailed('net::ERR_TIMED_OUT', -8);
        session.loadFinished(page({ loading: false }));
      },
      1,
    ],
    [
      'is still held when the web view is discarded',
      session => {
        session.loadFinished(page({ loading: false }));
        session.discard();
      },
      1,
    ],
    [
      'is still held when a newer page start overtakes it',
      session => {
        session.loadFinished(page({ loading: false }));
        session.loadStarted(page({ url: `${site}/kivo/member/home.php` }));
      },
      2,
    ],
  ])('a finish that %s is dropped', (_name, after, starts) => {
    const { session, events } = setup();
    // This start is included in the expected count: the first two cases add none and expect 1, the
    // third starts a newer page and expects 2.
    session.loadStarted(page());
    after(session);
    jest.runAllTimers();
    expect(events.onPageStarted).toHaveBeenCalledTimes(starts);
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });

  it('the next real start begins a load that may finish again', () => {
    const { session, events } = setup();
    session.loadStarted(page());
    session.loadFailed('x', null);
    // A finish after an error is dropped until a new load begins. This start clears that state, so
    // the finish below counts: two starts, one finish.
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    expect(events.onPageStarted).toHaveBeenCalledTimes(2);
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('a same-document history change is no page start, but moves the URL and history', async () => {
    const { session, events, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    // With loading: false this is a move within the same document. Treating it as a page start
    // would answer every waiting evaluation with null, although the document that owes the answers
    // is still there.
    session.loadStarted(
      page({
        url: `${site}/kivo/member/home.php#bills`,
        canGoBack: true,
        loading: false,
      }),
    );
    expect(events.onPageStarted).toHaveBeenCalledTimes(1);
    expect(await controller.getUrl()).toBe(
      `${site}/kivo/member/home.php#bills`,
    );
    expect(await controller.canGoBack()).toBe(true);
  });

  it('a finish carrying a link the policy cancelled describes the page shown', async () => {
    const { session, events, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    jest.runAllTimers();
    // From here the policy refuses, so shouldStartLoad returns false and the address becomes one
    // that was asked for but never shown.
    events.onNavigation.mockReturnValue('cancel');
    expect(session.shouldStartLoad('https://wa.me/15551234', tap)).toBe(false);
    // Chromium's report of the aborted navigation, "for backwards compatibility".
    session.loadFinished(
      page({ url: 'https://wa.me/15551234', loading: false, canGoBack: true }),
    );
    jest.runAllTimers();
    // Taking the URL from the aborted navigation's report would make the controller name a page
    // that is not on screen, and bridge replies and evaluations are tied to the origin of that
    // URL. The finish is still passed on, a second time, with the login page's address.
    expect(await controller.getUrl()).toBe(loginPage);
    expect(events.onPageFinished.mock.calls).toEqual([
      [controller, loginPage],
      [controller, loginPage],
    ]);
  });

  it('a link cancelled once and then really loaded finishes with its own URL', async () => {
    const { session, events, controller } = setup();
    const statement = `${site}/kivo/member/statement.php`;
    events.onNavigation.mockReturnValue('cancel');
    session.shouldStartLoad(statement, tap);
    // The start makes the difference: once a load of the formerly cancelled address has really
    // begun, its finish is no longer taken for the echo of an aborted navigation.
    session.loadStarted(page({ url: statement }));
    session.loadFinished(page({ url: statement, loading: false }));
    jest.runAllTimers();
    expect(await controller.getUrl()).toBe(statement);
    expect(events.onPageFinished).toHaveBeenCalledWith(controller, statement);
  });

  it('a pushState made while loading resets the loading state but keeps the bridge', async () => {
    const { session, events, controller, replies, pageKey } = setup();
    // Holds the resolver of the handler's promise once the handler has run, so the test can settle
    // the call after the page has moved on.
    let finish: (value: string) => void = () => {};
    controller.addJavaScriptHandler(
      'slow',
      () => new Promise(resolve => (finish = resolve)),
    );
    session.loadStarted(page());
    session.message(call('p:1', 'slow', pageKey()), site);
    // Loading is true, so this counts as a page start although the document may be the same. The
    // open call survives it because reply compares origins only, and both addresses belong to the
    // site.
    session.loadStarted(page({ url: `${site}/kivo/member/home.php` }));
    // Nothing has been awaited yet, so this works only because message reaches the handler
    // synchronously; otherwise finish would still be the empty function and the call would never
    // settle.
    finish('late');
    await jest.runAllTimersAsync();
    expect(events.onPageStarted).toHaveBeenCalledTimes(2);
    expect(replies()).toEqual([['p:1', true, 'late']]);
  });

  it('an event without URL reports none', () => {
    const { session, events, controller } = setup();
    session.loadStarted(page({ url: null }));
    expect(events.onPageStarted).toHaveBeenCalledWith(controller, null);
  });

  it('passes HTTP errors on', () => {
    const { session, events, controller } = setup();
    session.httpError(404);
    // A status that is not known is passed on as null; the error itself is not swallowed.
    session.httpError(null);
    expect(events.onHttpError.mock.calls).toEqual([
      [controller, { isForMainFrame: true }, { statusCode: 404 }],
      [controller, { isForMainFrame: true }, { statusCode: null }],
    ]);
  });
});

describe('a lost renderer', () => {
  it('is reported once; the dead view then reports nothing and takes no commands', async () => {
    const { session, events, commands, controller } = setup();
    session.loadStarted(page());
    session.loadFinished(page({ loading: false }));
    // The finish is still held at this point, so losing the renderer has to drop it as well as
    // report the loss.
    session.renderProcessGone(true);
    // Carries the other argument value, so the exact list below shows that the first report is the
    // one passed on.
    session.renderProcessGone(false);
    jest.runAllTimers();
    expect(events.onRenderProcessGone.mock.calls).toEqual([[controller, true]]);
    expect(events.onPageFinished).not.toHaveBeenCalled();
    // The shell may still hold the controller after the loss. Its operations settle with neutral
    // values and send no command to the dead view.
    await controller.loadUrl(`${site}/kivo/member/news.php`);
    expect(commands.loadUrl).not.toHaveBeenCalled();
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});

describe('pull to refresh', () => {
  it('is on at each page start, and reported to the shell until the view is dead', () => {
    const { session, events, commands, controller } = setup();
    session.loadStarted(page());
    // The switch is set again at the start of a page, not at its finish, so a page that turned it
    // off does not leave it off for the next one.
    expect(commands.setPullToRefresh).toHaveBeenLastCalledWith(true);
    session.pullToRefresh();
    expect(events.onPullToRefresh).toHaveBeenCalledWith(controller);
    session.renderProcessGone(true);
    session.pullToRefresh();
    expect(events.onPullToRefresh).toHaveBeenCalledTimes(1);
  });
});

// A download request does not say which frame caused it. The session derives isTopFrame by
// comparing the download's address with the newest navigation of the page itself that was let
// through, whether by tap, redirect or the app's own load.
describe('a download', () => {
  const file = 'https://cdn.example/statement.csv';
  const told = {
    suggestedName: 'statement.csv',
    mimeType: 'text/csv',
    length: null,
    contentDisposition: '',
    userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
  };
  const frame = { isUserGesture: true, isTopFrame: false };
  it.each<[string, (session: WebViewSession) => void, boolean]>([
    [
      'after the page navigated to its address',
      s => s.shouldStartLoad(file, tap),
      true,
    ],
    [
      'after a redirect of the page to it',
      s => s.shouldStartLoad(file, { isUserGesture: false, isTopFrame: true }),
      true,
    ],
    ['after the app loaded its address', s => s.controller.loadUrl(file), true],
    ['that a frame navigated to', s => s.shouldStartLoad(file, frame), false],
    [
      'after the page went elsewhere',
      s => {
        // The second navigation replaces the remembered address: the page is now headed for
        // home.php, so a later download of the CSV address no longer matches and isTopFrame is
        // false.
        s.shouldStartLoad(file, tap);
        s.shouldStartLoad(`${site}/kivo/member/home.php`, tap);
      },
      false,
    ],
    ['with no navigation at all', () => {}, false],
  ])("%s is the page's own: %s", async (_name, before, isTopFrame) => {
    const { session, events, controller } = setup();
    // A finish without a start is enough to set the page shown, which is where pageUrl comes from
    // below. No timer is run here: the URL is taken over at once and only the finish event is
    // held.
    session.loadFinished(page({ loading: false }));
    // Not awaited, so the app's own loadUrl must have noted its address by the time it hands back
    // its promise.
    before(session);
    session.downloadRequested(file, told);
    expect(events.onDownloadRequest).toHaveBeenCalledWith(controller, {
      ...told,
      url: file,
      pageUrl: loginPage,
      isTopFrame,
    });
  });

  it("that the policy cancelled is not the page's own", () => {
    const { session, events } = setup();
    // A refused navigation must leave no address behind, or the same address arriving as a
    // download would be credited to the page.
    events.onNavigation.mockReturnValue('cancel');
    session.shouldStartLoad(file, tap);
    session.downloadRequested(file, told);
    expect(events.onDownloadRequest.mock.calls[0][1].isTopFrame).toBe(false);
  });
});

describe('navigations and new windows', () => {
  it.each([
    ['allow', true],
    ['cancel', false],
  ] as const)('%s answers the web view %s', (decision, answer) => {
    const { session, events } = setup();
    events.onNavigation.mockReturnValue(decision);
    expect(session.shouldStartLoad('https://x.example/', tap)).toBe(answer);
  });

  it('tells the policy who asked: the tap, the frame and the page shown', () => {
    const { session, events, controller } = setup();
    // Asked before any page start, so there is no page shown and pageUrl is null; after the start
    // below the policy is told the login page.
    session.shouldStartLoad('market://details?id=ads', {
      isUserGesture: false,
      isTopFrame: false,
    });
    session.loadStarted(page());
    session.shouldStartLoad('sms:+1555', tap);
    session.openWindow('https://wa.me/1', true);
    expect(events.onNavigation.mock.calls).toEqual([
      [
        controller,
        'market://details?id=ads',
        { isUserGesture: false, isTopFrame: false, pageUrl: null },
      ],
      [controller, 'sms:+1555', { ...tap, pageUrl: loginPage }],
      // A window opens only for a tap, in the page itself.
      [controller, 'https://wa.me/1', { ...tap, pageUrl: loginPage }],
    ]);
  });

  it('opens an allowed new window in this web view, and a cancelled one nowhere', () => {
    const { session, events, commands } = setup();
    // There is no second web view to open: an allowed window becomes a loadUrl command to this
    // one, after the policy has been asked as for a link.
    session.openWindow(`${site}/kivo/member/statement.php`, true);
    events.onNavigation.mockReturnValue('cancel');
    session.openWindow('https://wa.me/123', true);
    session.openWindow(null, true);
    expect(commands.loadUrl.mock.calls).toEqual([
      [`${site}/kivo/member/statement.php`],
    ]);
    // Three windows were requested but the policy was asked twice, because the one without an
    // address gives it nothing to decide.
    expect(events.onNavigation).toHaveBeenCalledTimes(2);
  });

  it('opens no window that a script asked for without a user gesture', () => {
    const { session, events, commands, log } = setup();
    // The mocked policy would answer 'allow', so the missing gesture alone keeps these addresses
    // from loading. That check comes before the policy is asked.
    session.openWindow('https://look-alike.example/login', false);
    session.openWindow('tel:+15551234', false);
    expect(events.onNavigation).not.toHaveBeenCalled();
    expect(commands.loadUrl).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      [
        'Kivo WebView - New window without a user gesture ignored: https://look-alike.example/login',
      ],
      [
        'Kivo WebView - New window without a user gesture ignored: tel:+15551234',
      ],
    ]);
  });
});

describe('page messages', () => {
  /** A site page shown, its bridge installed. */
  function sitePage() {
    const context = setup();
    // The page start sets the origin shown and installs the bridge, so pageKey can read the key
    // from the newest script directly afterwards.
    context.session.loadStarted(page());
    return context;
  }

  it('runs a call from the site and replies with its value', async () => {
    const { session, controller, replies, pageKey } = sitePage();
    const handler = jest.fn(async () => ({ ok: true }));
    controller.addJavaScriptHandler('shareBillWhatsApp', handler);
    session.message(
      call('p:1', 'shareBillWhatsApp', pageKey(), [{ pdfUrl: 'x' }, 2]),
      site,
    );
    // The reply is injected only after the handler's promise has settled. The async variant lets
    // pending promises run between timers, which plain runAllTimers does not.
    await jest.runAllTimersAsync();
    expect(handler).toHaveBeenCalledWith([{ pdfUrl: 'x' }, 2]);
    expect(replies()).toEqual([['p:1', true, { ok: true }]]);
    // The same scripts executed in a page of another origin deliver nothing: a reply script checks
    // the origin where it runs, which covers a page that changed after the injection.
    expect(replies('https://look-alike.example')).toEqual([]);
  });

  it('keeps one key per origin, in the main frame only, and none for other origins', () => {
    const { session, pageKey } = setup();
    session.loadStarted(page());
    const key = pageKey();
    expect(key).toMatch(/^[a-z0-9]{20,}$/);
    // The key belongs to the origin, not to the single page. A pushState during loading also
    // arrives as a start while the document stays, and the key that document already holds has to
    // remain valid.
    session.loadStarted(page({ url: `${site}/kivo/member/home.php` }));
    expect(pageKey()).toBe(key);
    // The key is looked up for the origin shown at the moment of installing, so a page of another
    // origin never receives the site's key.
    session.loadStarted(page({ url: 'https://other.example/' }));
    expect(pageKey()).toBe('');
  });

  it('a later registration under the same name replaces the earlier one', async () => {
    const { session, controller, replies, pageKey } = sitePage();
    controller.addJavaScriptHandler('openWhatsAppWeb', () => 'first');
    // Handlers are kept in a map by name, so this overwrites the first. Both return plain text,
    // not a promise; runCall awaits the result either way.
    controller.addJavaScriptHandler('openWhatsAppWeb', () => 'second');
    session.message(call('p:1', 'openWhatsAppWeb', pageKey()), site);
    await jest.runAllTimersAsync();
    expect(replies()).toEqual([['p:1', true, 'second']]);
  });

  it('a failing handler rejects the call with its text, logged on one line', async () => {
    const { session, controller, replies, log, pageKey } = sitePage();
    // A rejected promise and a direct throw end in the same catch of runCall, which sends the
    // error's text with ok set to false.
    controller.addJavaScriptHandler('openWhatsAppWeb', async () => {
      throw new Error('No Activity found to handle Intent');
    });
    session.message(call('p:2', 'openWhatsAppWeb', pageKey()), site);
    await jest.runAllTimersAsync();
    expect(replies()).toEqual([
      ['p:2', false, 'No Activity found to handle Intent'],
    ]);
    expect(log.mock.calls).toEqual([
      [
        'Kivo bridge: openWhatsAppWeb failed: No Activity found to handle Intent',
      ],
    ]);
  });

  it('drops the reply when its page has given way to another origin', async () => {
    const { session, controller, replies, pageKey } = sitePage();
    let finish: (value: string) => void = () => {};
    controller.addJavaScriptHandler(
      'slow',
      () => new Promise(resolve => (finish = resolve)),
    );
    session.message(call('p:3', 'slow', pageKey()), site);
    // The origin shown moves from the site to the other host while the handler is still busy. When
    // it settles, reply compares the call's origin with the one shown and drops the value.
    session.loadStarted(page({ url: 'https://look-alike.example/' }));
    finish('late');
    await jest.runAllTimersAsync();
    expect(replies('https://look-alike.example')).toEqual([]);
    // Running the scripts as a site page finds nothing either, so the reply was never injected;
    // the drop does not rest on the script's own origin check alone.
    expect(replies()).toEqual([]);
  });

  it.each([
    ['another origin', 'https://evil.example'],
    ['a look-alike host', 'https://members.kivo.example.evil.example'],
    ['plain http', 'http://members.kivo.example'],
    ['an opaque origin', 'null'],
    ['no origin at all', null],
  ])(
    'refuses a call from %s, runs nothing and answers only a page of that origin',
    async (_name, sender) => {
      const { session, controller, replies, log, pageKey } = sitePage();
      const handler = jest.fn();
      controller.addJavaScriptHandler('shareBillWhatsApp', handler);
      // Sends the site's real key, so the refusal can rest only on the sender's origin.
      session.message(call('p:4', 'shareBillWhatsApp', pageKey()), sender);
      await jest.runAllTimersAsync();
      // A sender that is absent is treated like an opaque origin, under the text 'null'.
      const origin = sender ?? 'null';
      expect(handler).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(
        `Kivo bridge: refused a call from origin ${origin}`,
      );
      // The site page shown is not that origin's page: nothing goes into it.
      expect(replies(origin)).toEqual([]);
    },
  );

  it("refuses a foreign main-frame page's own call with a rejection there", async () => {
    const { session, replies, pageKey } = setup();
    // Here the foreign page is the one shown, so the refusal passes the origin check in reply and
    // reaches the caller, which is rejected with a reason and not left waiting.
    session.loadStarted(page({ url: 'https://other.example/x' }));
    session.message(
      call('o:1', 'shareBillWhatsApp', pageKey()),
      'https://other.example',
    );
    await jest.runAllTimersAsync();
    expect(replies('https://other.example')).toEqual([
      [
        'o:1',
        false,
        'Kivo bridge: calls from https://other.example are not allowed',
      ],
    ]);
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a guessed key', 'guess'],
  ])(
    'refuses a call with %s, the way a foreign frame sends it on old devices, and answers nothing',
    async (_name, key) => {
      const { session, controller, commands, log } = sitePage();
      const handler = jest.fn();
      controller.addJavaScriptHandler('openWhatsAppWeb', handler);
      // The page start has already injected the bridge. Clearing the mock lets the check below
      // prove that the refusal itself injects nothing.
      commands.injectJavaScript.mockClear();
      // JSON.stringify leaves out a property whose value is undefined, so the first case sends a
      // message with no key field at all.
      session.message(
        JSON.stringify({
          kivo: 'call',
          id: 'ad:1',
          key,
          name: 'openWhatsAppWeb',
          args: [],
        }),
        // Such devices report the main page's URL for every frame's message.
        loginPage,
      );
      await jest.runAllTimersAsync();
      expect(handler).not.toHaveBeenCalled();
      // A reply would go into the site's own page, which did not make the call, so the refusal
      // appears in the log only.
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
      // The sender was given as the full login URL but is logged as an origin: it is reduced to
      // its origin before it is judged, so only the key can tell a frame from the page here.
      expect(log.mock.calls).toEqual([
        [
          `Kivo bridge: refused a call without the page's key from origin ${site}`,
        ],
      ]);
    },
  );

  it('rejects a call that names no registered handler', async () => {
    const { session, replies, log, pageKey } = sitePage();
    // Origin and key are right, so the call gets as far as runCall, where the lookup by name
    // fails. The caller is told so, unlike the sender of a malformed message.
    session.message(call('p:5', 'deleteEverything', pageKey()), site);
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(
      'Kivo bridge: No bridge handler named deleteEverything',
    );
    expect(replies()).toEqual([
      ['p:5', false, 'No bridge handler named deleteEverything'],
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a string', 42],
    ['JSON but not ours', '{"type":"analytics"}'],
    [
      'a call without id',
      JSON.stringify({ kivo: 'call', name: 'x', args: [] }),
    ],
    [
      'a call without handler name',
      JSON.stringify({ kivo: 'call', id: 'p:1', args: [] }),
    ],
    [
      'a call whose arguments are no list',
      JSON.stringify({ kivo: 'call', id: 'p:1', name: 'x', args: 'a' }),
    ],
  ])('ignores a message that is %s, with a log line', async (_name, data) => {
    // No page has been started, so no bridge install is among the scripts, and an injection seen
    // below could only be an answer to the message.
    const { session, commands, log } = setup();
    session.message(data, site);
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(
      "Kivo bridge: ignored a page message that is not the bridge's",
    );
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  const printMessage = (url: string) => JSON.stringify({ kivo: 'print', url });

  // The job name is built from the last part of the path without the query:
  // /kivo/member/bills.php?id=7 gives "Kivo bills.php". An empty list means print was not called
  // at all.
  it.each<[string, boolean, string[]]>([
    ['the shell allows', true, ['Kivo bills.php']],
    ['the shell refuses', false, []],
  ])(
    "opens the print dialog for a site page's print when %s",
    async (_, allowed, jobs) => {
      const { session, events, controller, commands } = setup();
      events.onPrintRequest.mockResolvedValueOnce(allowed);
      session.message(printMessage(`${site}/kivo/member/bills.php?id=7`), site);
      await jest.runAllTimersAsync();
      expect(events.onPrintRequest).toHaveBeenCalledWith(
        controller,
        `${site}/kivo/member/bills.php?id=7`,
      );
      expect(commands.print.mock.calls.map(([job]) => job)).toEqual(jobs);
    },
  );

  it("refuses another origin's print without asking the shell, and logs it", async () => {
    const { session, events, commands, log } = setup();
    session.message(
      printMessage('https://other.example/a'),
      'https://other.example',
    );
    await jest.runAllTimersAsync();
    expect(events.onPrintRequest).not.toHaveBeenCalled();
    expect(commands.print).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Kivo WebView - Print refused for origin https://other.example',
    );
  });

  it('logs a print the platform could not start', async () => {
    const { session, events, commands, log } = setup();
    events.onPrintRequest.mockResolvedValueOnce(true);
    // The test does not await message, so a rejection that the session let through would go
    // unhandled; it has to end as a log line.
    commands.print.mockRejectedValueOnce(new Error('no web view on screen'));
    session.message(printMessage(`${site}/a`), site);
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith(
      'Kivo WebView - Print failed: no web view on screen',
    );
  });
});

describe('script evaluation', () => {
  // evaluateJavascript does not reveal its request id, so it is read from the injected text. The
  // pattern fits both the evaluation script and the check script, and captures the quotes so that
  // JSON.parse can unwrap the id.
  const evaluationId = (script: string) =>
    JSON.parse(
      /(?:answer|checkEvaluated)\(("[^"]+")/.exec(script)![1],
    ) as string;
  // Posts an answer the way the page does. The sender defaults to the site because an answer
  // counts only from the origin noted when the evaluation began.
  const answer = (
    session: WebViewSession,
    script: string,
    value: unknown,
    sender = site,
  ) =>
    session.message(
      JSON.stringify({ kivo: 'eval', id: evaluationId(script), value }),
      sender,
    );
  // Starts a page first so that the evaluation is bound to the site's origin, then clears the mock
  // so that the first two scripts are its own. Their order is relied on: the evaluation, then its
  // check. The result stays an open promise for the test to settle.
  function evaluating(expression: string) {
    const context = setup();
    context.session.loadStarted(page());
    context.commands.injectJavaScript.mockClear();
    const result = context.controller.evaluateJavascript(expression);
    const [[script], [check]] = context.commands.injectJavaScript.mock.calls;
    return { ...context, result, script, check };
  }

  it('yields the value the page posts back for its request id', async () => {
    const { session, result, script, check } = evaluating('document.title');
    expect(script).toContain('document.title');
    // Both scripts carry the origin check, since the page can change between the injection of one
    // and the other.
    expect(script).toContain(`location.origin !== "${site}"`);
    expect(check).toContain(`location.origin !== "${site}"`);
    answer(session, script, 'Kivo');
    await expect(result).resolves.toBe('Kivo');
  });

  it('ignores answers with unknown ids, and from other origins', async () => {
    const { session, result, script } = evaluating('1');
    // The two false answers come first on purpose of order: a promise settles once, so had either
    // counted, the result would be text and not 1.
    session.message(
      JSON.stringify({ kivo: 'eval', id: 'forged', value: 'x' }),
      site,
    );
    // Right id, wrong origin. The waiting entry must stay in the map, or the genuine answer that
    // follows would find nothing to settle.
    answer(session, script, 'forged', 'https://ads.example');
    answer(session, script, 1);
    await expect(result).resolves.toBe(1);
  });

  it('logs text that is not an expression without quoting it, and yields null', async () => {
    // This text passes the handle's own expression test, so both scripts are injected and the page
    // has to report the problem. Its message carries the same request id, which ends the wait with
    // null well before the timeout.
    const { session, result, check, log } = evaluating("var t = 'tok'; t");
    session.message(
      JSON.stringify({ kivo: 'notExpression', id: evaluationId(check) }),
      site,
    );
    await expect(result).resolves.toBeNull();
    expect(log.mock.calls).toEqual([
      ['Kivo WebView - evaluate: not an expression'],
    ]);
  });

  // The first three cases answer everything still waiting with null, since no answer can be
  // expected any more. The last relies on the evaluation's own timer, advanced by exactly its
  // 10,000 ms.
  it.each([
    ['the page starts over', (s: WebViewSession) => s.loadStarted(page())],
    ['the load fails', (s: WebViewSession) => s.loadFailed('x', null)],
    ['the web view is discarded', (s: WebViewSession) => s.discard()],
    [
      'the page never answers',
      () => jest.advanceTimersByTime(evaluationTimeoutMs),
    ],
  ])('yields null when %s', async (_name, end) => {
    const { session, result } = evaluating('fetch("/x")');
    end(session);
    await expect(result).resolves.toBeNull();
  });
});
