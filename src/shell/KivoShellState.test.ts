/*
 * Drives the shell's state object through page loads, errors, retries, back presses and detaching,
 * on fake timers, and checks its fields, its redraw count and its calls to the services. Most
 * tests start from `setup`, which returns an attached state with the splash timer running and the
 * redraw count at zero. Time moves only when a test advances it, so the splash cases add up their
 * steps from the attach. The visible modes are checked apart from the state object, by giving
 * `shellLayers` plain fields.
 */
import { fakeController } from '../../jest/fakeController';
import { startUrl } from '../config';
import type { WebViewController } from '../platform/webView';
import { WebViewHandle } from '../webView/webViewHandle';
import { KivoShellState, type ShellServices } from './KivoShellState';
import { shellLayers } from './shellLayers';

/** The controller of a web view that had history and has since been discarded. */
function discardedController() {
  // Plain mocks behind a real `WebViewHandle`, so a test can tell whether a request got through
  // the handle to the web view.
  const commands = {
    loadUrl: jest.fn(),
    goBack: jest.fn(),
    injectJavaScript: jest.fn(),
    setPullToRefresh: jest.fn(),
  };
  const handle = new WebViewHandle(commands, jest.fn());
  // The history is recorded before the discard on purpose: a discarded handle has to stop
  // answering from it, or the back test would go back in a dead view.
  handle.updateNavigation({ url: startUrl, canGoBack: true });
  handle.discard();
  return { handle, commands };
}

function setup() {
  // `actionTimeouts` is optional and left out. The async mocks resolve at once, so `handleBack`
  // can await `leaveApp`.
  const services: jest.Mocked<ShellServices> = {
    debugLog: jest.fn(),
    leaveApp: jest.fn(async () => {}),
    openPendingNotificationUrl: jest.fn(
      async (_controller: WebViewController | null) => {},
    ),
  };
  const state = new KivoShellState(services);
  const redraw = jest.fn();
  state.subscribe(redraw);
  state.attach();
  // Attaching already resets the loading state and so asks for one redraw. Clearing it here lets
  // each test count only the redraws it causes itself.
  redraw.mockClear();
  return { state, services, redraw };
}

/**
 * A plain copy of the flags at the moment of the call, so later changes to the state don't alter
 * it. The controller, the timer and the counters are left out.
 */
const fields = (state: KivoShellState) => ({
  isLoading: state.isLoading,
  hasError: state.hasError,
  showSplash: state.showSplash,
  splashMinTimeElapsed: state.splashMinTimeElapsed,
  pageLoaded: state.pageLoaded,
  errorMessage: state.errorMessage,
});

// Must run before `setup`, because attaching calls `setTimeout` and a real timer would not follow
// `advanceTimersByTime`. Promises still settle by themselves, so the async tests can await.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start of life', () => {
  it('starts loading behind the splash, with the timer set', () => {
    const { state } = setup();
    expect(fields(state)).toEqual({
      isLoading: true,
      hasError: false,
      showSplash: true,
      splashMinTimeElapsed: false,
      pageLoaded: false,
      errorMessage: '',
    });
    expect(state.webViewController).toBeNull();
    expect(state.splashTimer).not.toBeNull();
  });
});

describe('transitions', () => {
  type Row = [
    name: string,
    act: (state: KivoShellState) => void,
    expected: Partial<ReturnType<typeof fields>>,
    redraws: number,
  ];
  // The last number pins how often each operation redraws. A load before the minimum time redraws
  // once, since `tryHideSplash` returns early; an error under the splash redraws twice, once for
  // the error and once for hiding the splash.
  const rows: Row[] = [
    [
      'loading reset after an error',
      s => {
        s.setWebPageError('boom');
        // The third redraw, after the two of the error. The reset clears the message too, so the
        // old text can't show up with a later error.
        s.applyLoadingReset();
      },
      { isLoading: true, hasError: false, errorMessage: '', pageLoaded: false },
      3,
    ],
    [
      'page loaded before the minimum time',
      s => s.setWebPageLoaded(),
      { isLoading: false, hasError: false, pageLoaded: true, showSplash: true },
      1,
    ],
    [
      'page error while the splash shows',
      s => s.setWebPageError('net::ERR_NAME_NOT_RESOLVED'),
      {
        isLoading: false,
        hasError: true,
        pageLoaded: false,
        errorMessage: 'net::ERR_NAME_NOT_RESOLVED',
        splashMinTimeElapsed: true,
        showSplash: false,
      },
      2,
    ],
    [
      'page loaded after an error clears it',
      s => {
        s.setWebPageError('x');
        // Adds two redraws to the error's two. The error has already marked the minimum time as
        // elapsed, so `tryHideSplash` passes its checks and redraws even though the splash is
        // hidden by then.
        s.setWebPageLoaded();
      },
      { hasError: false, pageLoaded: true, showSplash: false },
      4,
    ],
  ];

  it.each(rows)('%s', (_name, act, expected, redraws) => {
    const { state, redraw } = setup();
    act(state);
    expect(fields(state)).toMatchObject(expected);
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });

  // Pins the order inside `setWebPageLoaded`: flags first, then the service call, then the splash.
  it('page loaded sees its own flags: it opens the pending link, then may hide the splash', () => {
    const { state, services } = setup();
    const controller = fakeController();
    state.setController(controller);
    // The timer fires here with no page loaded, so it only marks the time as elapsed. Hiding the
    // splash is left to the load below.
    jest.advanceTimersByTime(1500);
    // An async function without an await runs its whole body during the call, so these checks see
    // the state midway through `setWebPageLoaded`.
    services.openPendingNotificationUrl.mockImplementation(async () => {
      expect(state.pageLoaded).toBe(true);
      expect(state.showSplash).toBe(true);
    });
    state.setWebPageLoaded();
    expect(services.openPendingNotificationUrl).toHaveBeenCalledWith(
      controller,
    );
    expect(state.showSplash).toBe(false);
  });

  // With the splash gone, the error's second redraw is skipped: one redraw here against two in the
  // table above.
  it('a page error after the splash has gone leaves the splash fields alone', () => {
    const { state, redraw } = setup();
    state.setWebPageLoaded();
    jest.advanceTimersByTime(1500);
    redraw.mockClear();
    state.setWebPageError('x');
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.showSplash).toBe(false);
  });

  // The controller is picked up by whichever redraw comes next, so storing it must not cause one.
  it('storing the controller asks for no redraw', () => {
    const { state, redraw } = setup();
    state.setController(fakeController());
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('splash rule', () => {
  it('a first page at 600 ms keeps the splash until 1500 ms', () => {
    const { state } = setup();
    jest.advanceTimersByTime(600);
    state.setWebPageLoaded();
    // 600 + 899 = 1499 ms, one short of the minimum. The next millisecond fires the timer, which
    // finds the page loaded and hides the splash.
    jest.advanceTimersByTime(899);
    expect(state.showSplash).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.showSplash).toBe(false);
  });

  it('a first page at 2000 ms hides the splash at once', () => {
    const { state } = setup();
    jest.advanceTimersByTime(2000);
    // The timer fired at 1500 ms but found no page loaded, so passing the minimum time is not
    // enough by itself.
    expect(state.showSplash).toBe(true);
    state.setWebPageLoaded();
    expect(state.showSplash).toBe(false);
  });

  // Loaded at 400 ms, reset at 1000 ms, timer at 1500 ms, loaded again at 1800 ms. The reset puts
  // `pageLoaded` back to false, so the timer finds nothing to show and the second load hides the
  // splash.
  it('a page start before 1500 ms keeps the splash until that page finishes', () => {
    const { state } = setup();
    jest.advanceTimersByTime(400);
    state.setWebPageLoaded();
    jest.advanceTimersByTime(600);
    state.applyLoadingReset();
    jest.advanceTimersByTime(500);
    expect(state.showSplash).toBe(true);
    jest.advanceTimersByTime(300);
    state.setWebPageLoaded();
    expect(state.showSplash).toBe(false);
  });

  it('a load error at 500 ms hides it at once and the timer then changes nothing', () => {
    const { state, redraw } = setup();
    jest.advanceTimersByTime(500);
    // An empty description still counts as an error: `hasError` carries the state, and the message
    // is only its text.
    state.setWebPageError('');
    expect(state.showSplash).toBe(false);
    expect(state.errorMessage).toBe('');
    redraw.mockClear();
    // Reaches 1500 ms, where the timer still fires. `tryHideSplash` then stops at `pageLoaded`
    // being false, so no redraw follows.
    jest.advanceTimersByTime(1000);
    expect(redraw).not.toHaveBeenCalled();
  });

  // Runs a reset, an error and another load after hiding, since none of these transitions may set
  // `showSplash` back to true.
  it('never comes back once hidden', () => {
    const { state } = setup();
    jest.advanceTimersByTime(1500);
    state.setWebPageLoaded();
    state.applyLoadingReset();
    state.setWebPageError('x');
    state.setWebPageLoaded();
    expect(state.showSplash).toBe(false);
  });
});

describe('visible modes', () => {
  // The defaults are the first moments of the app: no controller, loading, splash up. Each row
  // overrides only what differs.
  const layers = (overrides: object) =>
    shellLayers({
      webViewController: null,
      isLoading: true,
      hasError: false,
      showSplash: true,
      ...overrides,
    });

  // Rows are compared on every name listed here, so a layer that `shellLayers` reports as true or
  // false has to be added to this list as well.
  const everyLayer = [
    'webView',
    'spinner',
    'progressBar',
    'errorPanel',
    'documentNotice',
    'splash',
  ] as const;
  /** The layers drawn: these, and none of the others. */
  const shown = (...drawn: (typeof everyLayer)[number][]) =>
    Object.fromEntries(everyLayer.map(layer => [layer, drawn.includes(layer)]));

  // The spinner stands for a missing controller and goes once there is one, while the bar stays
  // until loading ends. The error panel takes the place of the page, spinner and bar, even with
  // `isLoading` true or a document running; only a notice is drawn with it.
  it.each([
    [
      'splash, with spinner and bar composed beneath it',
      {},
      shown('webView', 'spinner', 'progressBar', 'splash'),
    ],
    [
      'web while loading',
      { showSplash: false, webViewController: {} },
      shown('webView', 'progressBar'),
    ],
    [
      'web when loaded',
      { showSplash: false, webViewController: {}, isLoading: false },
      shown('webView'),
    ],
    [
      'error',
      { showSplash: false, hasError: true, isLoading: true },
      shown('errorPanel'),
    ],
    [
      'web when loaded, while a document downloads in front',
      {
        showSplash: false,
        webViewController: {},
        isLoading: false,
        documents: { running: 1, notice: null },
      },
      shown('webView', 'progressBar'),
    ],
    [
      'error, with the notice of a document that failed over it',
      {
        showSplash: false,
        hasError: true,
        documents: { running: 1, notice: 'The download stopped.' },
      },
      shown('errorPanel', 'documentNotice'),
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(layers(overrides)).toEqual(expected);
  });
});

describe('retry', () => {
  it('does nothing without a controller', async () => {
    const { state, redraw } = setup();
    state.setWebPageError('x');
    redraw.mockClear();
    await state.reload();
    expect(redraw).not.toHaveBeenCalled();
    expect(state.hasError).toBe(true);
  });

  it('resets at once and loads the start page through the held controller', async () => {
    const { state } = setup();
    const controller = fakeController();
    state.setController(controller);
    state.setWebPageError('x');
    const retry = state.reload();
    // Checked before awaiting: `reload` resets the fields in its synchronous part, so the panel
    // goes without waiting for the network.
    expect(state.hasError).toBe(false);
    expect(state.isLoading).toBe(true);
    await retry;
    expect(controller.loadUrl).toHaveBeenCalledWith(startUrl);
    expect(state.hasError).toBe(false);
  });

  // The reset has already cleared the first error, so the catch block must set the flags again. It
  // shows a fixed text, and the real cause goes only to the log.
  it('a failed request brings the panel back with the retry text', async () => {
    const { state, services } = setup();
    state.setController(
      fakeController({
        loadUrl: jest.fn(async () => Promise.reject(new Error('offline'))),
      }),
    );
    state.setWebPageError('x');
    await state.reload();
    expect(services.debugLog).toHaveBeenCalledWith('Kivo retry error: offline');
    expect(fields(state)).toMatchObject({
      isLoading: false,
      hasError: true,
      errorMessage: 'Unable to connect. Please try again.',
      pageLoaded: false,
    });
  });

  // With no error showing, `reload` asks the controller for its current address first and falls
  // back to the start page on null.
  it.each<[string, string | null, string]>([
    ['loads the page shown again', `${startUrl}?bill=7`, `${startUrl}?bill=7`],
    ['loads the start page where no page is known', null, startUrl],
  ])(
    'from a page shown (pull to refresh): resets at once and %s',
    async (_case, shown, loaded) => {
      const { state } = setup();
      const controller = fakeController({ getUrl: jest.fn(async () => shown) });
      state.setController(controller);
      const refresh = state.reload();
      expect(state.isLoading).toBe(true);
      await refresh;
      expect(controller.loadUrl).toHaveBeenCalledWith(loaded);
    },
  );

  // No error is set, so this takes the pull-to-refresh path; the handle itself must hold the load
  // back.
  it('through a discarded web view the request has no effect', async () => {
    const { state } = setup();
    const { handle, commands } = discardedController();
    state.setController(handle);
    await state.reload();
    expect(commands.loadUrl).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('leaves the app before any controller exists', async () => {
    const { state, services } = setup();
    await state.handleBack();
    expect(services.leaveApp).toHaveBeenCalledTimes(1);
  });

  // Each row is the answer of `canGoBack`, then the expected calls of `goBack` and `leaveApp`;
  // exactly one of the two runs.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with canGoBack %s: goBack %i times, leave %i times',
    async (canGoBack, back, leave) => {
      const { state, services } = setup();
      const controller = fakeController({
        canGoBack: jest.fn(async () => canGoBack),
      });
      state.setController(controller);
      await state.handleBack();
      expect(controller.goBack).toHaveBeenCalledTimes(back);
      expect(services.leaveApp).toHaveBeenCalledTimes(leave);
    },
  );

  // The handle knew of history before its discard, yet `handleBack` must end in its leaving
  // branch, or Back would do nothing on the error panel.
  it('leaves the app while the error panel holds a discarded controller', async () => {
    const { state, services } = setup();
    const { handle, commands } = discardedController();
    state.setController(handle);
    await state.handleBack();
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(services.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('lets a failure through to its caller', async () => {
    const { state } = setup();
    state.setController(
      fakeController({ canGoBack: () => Promise.reject(new Error('gone')) }),
    );
    await expect(state.handleBack()).rejects.toThrow('gone');
  });
});

describe('after the screen is gone', () => {
  it('cancels the timer and ignores every change', async () => {
    const { state, redraw, services } = setup();
    // With a controller held, the `reload` below can be stopped only by the attached check, not by
    // the null check.
    state.setController(fakeController());
    state.detach();
    // Counts the pending timers because `detach` clears the timer but leaves the old id in
    // `splashTimer`.
    expect(jest.getTimerCount()).toBe(0);
    state.applyLoadingReset();
    state.setWebPageLoaded();
    state.setWebPageError('x');
    await state.reload();
    expect(redraw).not.toHaveBeenCalled();
    expect(services.openPendingNotificationUrl).not.toHaveBeenCalled();
    expect(fields(state)).toMatchObject({
      isLoading: true,
      hasError: false,
      showSplash: true,
    });
  });

  it('a failing retry that ends after detach only logs', async () => {
    const { state, services, redraw } = setup();
    // Filled in when `loadUrl` is called, so the test decides when the request fails.
    let fail: (error: Error) => void = () => {};
    state.setController(
      fakeController({
        loadUrl: () => new Promise((_resolve, reject) => (fail = reject)),
      }),
    );
    // Needed for the order of calls: after an error `reload` skips `getUrl` and calls `loadUrl`
    // before it first waits. Without it `fail` would still be the empty function below, and the
    // retry would never end.
    state.setWebPageError('net::ERR_TIMED_OUT');
    const retry = state.reload();
    redraw.mockClear();
    state.detach();
    fail(new Error('late'));
    await retry;
    expect(services.debugLog).toHaveBeenCalledWith('Kivo retry error: late');
    expect(redraw).not.toHaveBeenCalled();
  });
});
