/*
 * Fires the web view's events at createPageEvents and checks what each does to the shell state,
 * the log and the services around it. The state is a real KivoShellState and the bridge
 * registration is the real one with fake services, while launching, saving, cookies and the token
 * hand-off are mocks. Each test builds its own set through setup, but the controller mock and the
 * app state are shared by the whole file. Events for pages change the state; those for downloads,
 * page files and prints are judged by their log lines, calls and answers.
 */
import { fakeBridgeServices } from '../../jest/bridgeFakes';
import { createBridgeRegistration } from '../bridge/bridgeHandlers';
import type { PageFile, WebViewController } from '../platform/webView';
import { KivoShellState } from './KivoShellState';
import { createPageEvents } from './pageEvents';
import { freshAppState } from '../../jest/appState';

const app = freshAppState();

/**
 * Has the one method that registering the bridge handlers needs. It is shared by the tests, so its
 * recorded calls have to be cleared after each one.
 */
const controller = {
  addJavaScriptHandler: jest.fn(),
} as unknown as jest.Mocked<WebViewController>;

/**
 * Returns the events together with every mock and the live log array, so a test can fire an event
 * and look at all its effects. With `attached: false` the state is never attached, which stands
 * for a shell that is gone.
 */
function setup({ attached = true } = {}) {
  const logs: string[] = [];
  const openExternal = jest.fn(async (_uri: string) => true);
  const registerFcmTokenInWebsite = jest.fn(
    async (_c: WebViewController) => {},
  );
  const flushCookies = jest.fn();
  const openSiteDocument = jest.fn(
    async (_url: string, _hints?: object) => null,
  );
  const savePageFile = jest.fn(async (_file: PageFile) => null);
  const debugLog = (line: string) => logs.push(line);
  const state = new KivoShellState({
    debugLog,
    leaveApp: async () => {},
    openPendingNotificationUrl: async () => {},
  });
  const redraw = jest.fn();
  state.subscribe(redraw);
  if (attached) {
    state.attach();
  }
  // The listener is subscribed before attach, so a notification sent while attaching would be
  // counted. Clearing here leaves just the redraws caused by the event under test.
  redraw.mockClear();
  const events = createPageEvents(state, {
    debugLog,
    fcmToken: app.fcmToken,
    urlLauncher: { openExternal },
    registerBridgeHandlers: createBridgeRegistration(
      fakeBridgeServices().services,
    ),
    registerFcmTokenInWebsite,
    flushCookies,
    openSiteDocument,
    savePageFile,
  });
  return {
    openSiteDocument,
    savePageFile,
    flushCookies,
    state,
    events,
    logs,
    openExternal,
    registerFcmTokenInWebsite,
    redraw,
  };
}

// The fake clock is in place before setup creates the state, so a timer started there would be
// under the test's control as well.
beforeEach(() => jest.useFakeTimers());
// clearAllMocks forgets the recorded calls but keeps implementations. Without it the shared
// controller would carry handler registrations from one test into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('created', () => {
  it('keeps the controller without a redraw and registers both bridge handlers in order', () => {
    const { state, events, redraw } = setup();
    events.onCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(redraw).not.toHaveBeenCalled();
    // The comparison is on an array, so a changed order, a missing name or an extra handler fails
    // it as well.
    expect(
      controller.addJavaScriptHandler.mock.calls.map(([name]) => name),
    ).toEqual(['shareBillWhatsApp', 'openWhatsAppWeb']);
  });
});

describe('page started', () => {
  it('logs and resets the loading state, clearing an error', () => {
    const { state, events, logs } = setup();
    // An error is set first; otherwise hasError false and the empty message could simply be the
    // values the state began with.
    state.setWebPageError('x');
    events.onPageStarted(controller, 'https://members.kivo.example/a');
    expect(logs).toEqual([
      'Kivo WebView - Page Started: https://members.kivo.example/a',
    ]);
    expect(state).toMatchObject({
      isLoading: true,
      hasError: false,
      errorMessage: '',
    });
  });

  // Logging does not depend on the shell being there, but the state must not notify its listeners
  // any more. A null address is logged as empty text, not as the word "null".
  it('after the shell has gone only logs, with empty text for no URL', () => {
    const { state, events, logs, redraw } = setup({ attached: false });
    events.onPageStarted(controller, null);
    expect(logs).toEqual(['Kivo WebView - Page Started: ']);
    expect(redraw).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(true);
  });
});

describe('page finished', () => {
  it('counts the page as loaded only once the token hand-off has ended', async () => {
    const { state, events, logs, registerFcmTokenInWebsite } = setup();
    let handOff: () => void = () => {};
    // The promise stays pending until the test calls handOff, which holds the page in the moment
    // between "finished" and "loaded".
    registerFcmTokenInWebsite.mockImplementation(
      () => new Promise<void>(r => (handOff = r)),
    );
    // The splash is still expected after these 1500 ms: on their own they do not take it down, and
    // the token hand-off has to end too.
    jest.advanceTimersByTime(1500);
    // Not awaited on purpose: the hand-off is still pending, so waiting here would never end. The
    // log line and the call to registerFcmTokenInWebsite already happen in the synchronous part,
    // which is why they can be checked at once.
    const finished = events.onPageFinished(controller, null);
    expect(logs).toEqual(['Kivo WebView - Page Finished: ']);
    expect(registerFcmTokenInWebsite).toHaveBeenCalledWith(controller);
    expect(state).toMatchObject({
      isLoading: true,
      showSplash: true,
      pageLoaded: false,
    });
    // Only after this call can onPageFinished go on, and awaiting its promise makes sure the state
    // has been updated before the last check.
    handOff();
    await finished;
    expect(state).toMatchObject({
      isLoading: false,
      showSplash: false,
      pageLoaded: true,
    });
  });

  // A subdomain of the site counts here as long as it uses https, unlike for downloads, where just
  // the exact origin is fetched with the session. Plain http, foreign hosts, about:blank and a
  // missing address write nothing.
  it.each([
    ['https://members.kivo.example/kivo/member/home.php', 1],
    ['https://pay.members.kivo.example/', 1],
    ['http://members.kivo.example/kivo/member/home.php', 0],
    ['https://foreign.example/', 0],
    ['about:blank', 0],
    [null, 0],
  ])('writes the cookies to disk after %j: %i', async (url, flushes) => {
    const { events, flushCookies } = setup();
    events.onPageStarted(controller, url);
    // Checked between start and finish, so a flush made too early would be noticed and not be
    // mistaken for the one expected at the end.
    expect(flushCookies).not.toHaveBeenCalled();
    await events.onPageFinished(controller, url);
    expect(flushCookies).toHaveBeenCalledTimes(flushes);
  });

  it('hands over again, once loaded, a token that changed while the page was handed the one before', async () => {
    const { state, events, registerFcmTokenInWebsite } = setup();
    app.fcmToken.set('first');
    let handOff: () => void = () => {};
    // Just the first hand-off is held back; later calls fall back to the default mock, which
    // resolves at once. Holding them all would leave the second hand-off pending.
    registerFcmTokenInWebsite.mockImplementationOnce(
      () => new Promise<void>(r => (handOff = r)),
    );
    const finished = events.onPageFinished(controller, null);
    // The page is being given 'first' when the token becomes 'second'. Once the first hand-off
    // ends, the change is noticed and a second call follows, which makes 2.
    app.fcmToken.set('second');
    handOff();
    await finished;
    expect(state.pageLoaded).toBe(true);
    expect(registerFcmTokenInWebsite).toHaveBeenCalledTimes(2);

    // With the token unchanged, one more finished page adds exactly one call, 3 in total. The
    // repeat therefore belongs to a change and does not happen on every page.
    await events.onPageFinished(controller, null);
    expect(registerFcmTokenInWebsite).toHaveBeenCalledTimes(3);
  });
});

describe('load and HTTP errors', () => {
  // A null main-frame flag is treated like true, so a failure of unknown origin still reaches the
  // member. Only a clear false, such as a broken frame or image, leaves the page alone. The raw
  // description is stored as the message, not the friendlier explanation.
  it.each([
    [true, true],
    [null, true],
    [false, false],
  ])(
    'a load error with main frame %s shows the panel: %s',
    (isForMainFrame, shown) => {
      const { state, events, logs } = setup();
      events.onLoadError(
        controller,
        { isForMainFrame },
        { description: 'net::ERR_FAILED', code: -1 },
      );
      expect(state.hasError).toBe(shown);
      expect(state.errorMessage).toBe(shown ? 'net::ERR_FAILED' : '');
      expect(logs).toEqual([]);
    },
  );

  // An HTTP error comes with an answer from the server, so the page stays in view and the error is
  // just logged. Null again counts as the main frame, and a missing status is logged as the text
  // "null".
  it.each([
    [true, 404, ['Kivo HTTP Error: 404']],
    [null, 500, ['Kivo HTTP Error: 500']],
    [true, null, ['Kivo HTTP Error: null']],
    [false, 404, []],
  ])(
    'an HTTP error with main frame %s and status %s logs %j',
    (isForMainFrame, statusCode, lines) => {
      const { state, events, logs, redraw } = setup();
      events.onHttpError(controller, { isForMainFrame }, { statusCode });
      expect(logs).toEqual(lines);
      expect(redraw).not.toHaveBeenCalled();
      expect(state.hasError).toBe(false);
    },
  );
});

describe('downloads', () => {
  const url = 'https://members.kivo.example/bill/42.pdf';
  const cdnFile = 'https://cdn.example/42.csv';
  const sitePage = 'https://members.kivo.example/kivo/member/bills.php';
  // Everything the web view reports about a file besides its address. It is kept in one object so
  // that the test can demand that all of it reaches openSiteDocument.
  const told = {
    suggestedName: '42.pdf',
    mimeType: 'application/pdf',
    length: 1024,
    contentDisposition: 'attachment; filename="42.pdf"',
    userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
  };
  // The top-frame flag is false, so a request built from this is accepted only when the file's own
  // address belongs to the site; tests with files elsewhere set it to true.
  const fromSitePage = { pageUrl: sitePage, isTopFrame: false, ...told };

  it("fetches the site's own file with the session, with all the web view was told, and hands no address over", async () => {
    const { events, logs, openExternal, openSiteDocument } = setup();
    await events.onDownloadRequest(controller, { url, ...fromSitePage });
    // objectContaining requires each of these fields with its value but tolerates further hints
    // beside them.
    expect(openSiteDocument).toHaveBeenCalledWith(
      url,
      expect.objectContaining(told),
    );
    expect(openExternal).not.toHaveBeenCalled();
    expect(logs).toEqual([`Kivo WebView - Download: ${url}`]);
  });

  it.each([
    'https://pay.members.kivo.example/bill/42.pdf',
    'https://members.kivo.example:8443/bill/42.pdf',
    'http://members.kivo.example/bill/42.pdf',
  ])(
    'hands %s, not the site origin itself, to another app without the session',
    async file => {
      const { events, openExternal, openSiteDocument } = setup();
      // With isTopFrame true, the site page's own navigation is enough to permit the download. The
      // addresses on another port or over http would not qualify by themselves.
      await events.onDownloadRequest(controller, {
        ...fromSitePage,
        url: file,
        isTopFrame: true,
      });
      expect(openSiteDocument).not.toHaveBeenCalled();
      expect(openExternal).toHaveBeenCalledWith(file);
    },
  );

  it.each([
    ['taken', async () => true, [`Kivo WebView - Download: ${cdnFile}`]],
    [
      'refused',
      async () => false,
      [
        `Kivo WebView - Download: ${cdnFile}`,
        `Unable to open downloaded file: ${cdnFile}`,
      ],
    ],
    [
      'failing',
      async () => Promise.reject(new Error('No Activity found')),
      [
        `Kivo WebView - Download: ${cdnFile}`,
        'Download launch error: No Activity found',
      ],
    ],
  ])('a launch %s', async (_name, answer, lines) => {
    const { events, logs, openExternal } = setup();
    // Replaces the launcher that setup made, which would answer true. In the failing case the
    // awaited call must still resolve: the error ends in the log and is not passed on to the web
    // view.
    openExternal.mockImplementation(answer);
    await events.onDownloadRequest(controller, {
      ...fromSitePage,
      url: cdnFile,
      isTopFrame: true,
    });
    expect(openExternal).toHaveBeenCalledWith(cdnFile);
    expect(logs).toEqual(lines);
  });

  // Android names no frame: a download is the page's own when it navigated there itself, or
  // when the address is the site's, which a frame of another origin can only send to a browser.
  it.each<[string, string, string | null, boolean, boolean]>([
    ["the site's file, from a site page", url, sitePage, false, true],
    [
      'a file elsewhere the site page navigated to',
      'https://cdn.example/42.csv',
      sitePage,
      true,
      true,
    ],
    [
      'a file elsewhere that a frame started',
      'https://ads.example/app.apk',
      sitePage,
      false,
      false,
    ],
    [
      "the site's file, while a partner page shows",
      url,
      'https://partner.example/offer',
      true,
      false,
    ],
    ['a file before any page', url, null, true, false],
    [
      'a site page over http',
      url,
      'http://members.kivo.example/kivo/member/',
      true,
      false,
    ],
  ])('%s: handed over %s', async (_name, file, pageUrl, isTopFrame, handed) => {
    const { events, logs, openExternal, openSiteDocument } = setup();
    await events.onDownloadRequest(controller, {
      ...told,
      url: file,
      pageUrl,
      isTopFrame,
    });
    // The two routes are added up because the table is about whether a file leaves at all. The
    // site's bill goes to openSiteDocument and the CDN file to openExternal, and exactly one of
    // them may be used.
    expect(
      openExternal.mock.calls.length + openSiteDocument.mock.calls.length,
    ).toBe(handed ? 1 : 0);
    // A refused download logs the refusal in place of the usual "Download:" line, not after it.
    if (!handed) {
      expect(logs).toEqual([`Kivo WebView - Download refused: ${file}`]);
    }
  });

  // The request comes from a site page, so the address alone is the reason to drop it; not even a
  // refusal is logged.
  it('ignores a URL that does not parse, silently', async () => {
    const { events, logs, openExternal } = setup();
    await events.onDownloadRequest(controller, {
      url: 'not a url',
      ...fromSitePage,
    });
    expect(openExternal).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });
});

describe("files the site's page made", () => {
  it('are logged and saved, whole or not, for the member to be told', async () => {
    const { events, logs, savePageFile } = setup();
    // A broken file is the telling case: an early return for anything but a whole file would leave
    // the member without a word about it.
    const file: PageFile = { outcome: 'broken', name: 'May.csv' };
    await events.onPageFile(controller, file);
    expect(savePageFile).toHaveBeenCalledWith(file);
    expect(logs).toEqual(['Kivo WebView - Page file: May.csv']);
  });
});

describe('print requests', () => {
  // The request is logged before it is judged, so a refused print leaves two lines and a granted
  // one leaves one. Subdomains of the site may print over https; the site itself over http may
  // not. A null address is refused and shows as empty text in both lines.
  it.each<[string | null, boolean, string[]]>([
    [
      'https://members.kivo.example/bill',
      true,
      ['Kivo WebView - Print request: https://members.kivo.example/bill'],
    ],
    [
      'https://pay.members.kivo.example/bill',
      true,
      ['Kivo WebView - Print request: https://pay.members.kivo.example/bill'],
    ],
    [
      'https://other.example/a',
      false,
      [
        'Kivo WebView - Print request: https://other.example/a',
        'Kivo WebView - Print refused: https://other.example/a',
      ],
    ],
    [
      'http://members.kivo.example/bill',
      false,
      [
        'Kivo WebView - Print request: http://members.kivo.example/bill',
        'Kivo WebView - Print refused: http://members.kivo.example/bill',
      ],
    ],
    [
      null,
      false,
      ['Kivo WebView - Print request: ', 'Kivo WebView - Print refused: '],
    ],
  ])('of %s: printed %s', async (url, printed, lines) => {
    const { events, logs } = setup();
    // The promise resolves to the verdict in both cases; a refusal is an ordinary false, not a
    // rejection.
    await expect(events.onPrintRequest(controller, url)).resolves.toBe(printed);
    expect(logs).toEqual(lines);
  });
});
