/*
 * Drives the shell through the native web view's props and the device's events, with faked
 * services and time under Jest's control. A test mounts the app with renderShell, plays the native
 * side with fire, then reads the outcome from the drawn tree, the commands sent to the native view
 * and the fakes' calls. The native view is looked up afresh at each use, because an error removes
 * it and a retry or a lost renderer puts another in its place. Delays have to be stepped over by
 * advancing the timers before their results are checked.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
} from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, UIManager } from 'react-native';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';
import { colors, startUrl } from '../config';
import { createPendingLink } from '../links/pendingLink';
import { createApp } from '../main/createApp';
import { phoneHost } from '../main/phoneHost';
import { createFcmToken } from '../notifications/fcmToken';
import { SafeAreaProvider } from '../platform/safeArea';
import type { WebViewController } from '../platform/webView';
import { KivoShell } from './KivoShell';

// These cases are about what is drawn; what TalkBack reads is in ShellScreens.test.tsx.
configure({ defaultIncludeHiddenElements: true });

/**
 * The four insets all differ, so a margin that took the wrong side's inset would fail the layout
 * test.
 */
const insets = { top: 24, bottom: 48, left: 8, right: 12 };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets };

/**
 * Builds new fakes at each call, so listeners, the token store and the pending link don't carry
 * over from one test to the next.
 */
function services() {
  const connectivityListeners = new Set<(online: boolean) => void>();
  return {
    connectivity: {
      subscribe: jest.fn((listener: (online: boolean) => void) => {
        connectivityListeners.add(listener);
        // The returned function is the unsubscribe; without the delete, the listener count after
        // an unmount would stay at 1.
        return () => connectivityListeners.delete(listener);
      }),
    },
    // Reaches just the listeners subscribed at that moment, as a real connectivity change would.
    reportOnline: (online: boolean) =>
      connectivityListeners.forEach(listener => listener(online)),
    connectivityListeners: () => connectivityListeners.size,
    onAppBackground: jest.fn((_listener: () => void) => () => {}),
    flushCookies: jest.fn(),
    debugLog: jest.fn(),
    leaveApp: jest.fn(async () => {}),
    openPendingNotificationUrl: jest.fn(
      async (_c: WebViewController | null) => {},
    ),
    urlLauncher: { openExternal: jest.fn(async (_uri: string) => true) },
    registerBridgeHandlers: jest.fn((_c: WebViewController) => {}),
    registerFcmTokenInWebsite: jest.fn(async (_c: WebViewController) => {}),
    openSiteDocument: jest.fn(async (_url: string) => null),
    savePageFile: jest.fn(async () => null),
    fcmToken: createFcmToken(),
    pendingLink: createPendingLink(),
  };
}

/**
 * Mounts the shell and returns once the web view has reported its creation, so a test can send
 * page events straight away. The fakes come back together with unmount, for tests that look at
 * what is left behind.
 */
async function renderShell() {
  const fakes = services();
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KivoShell app={createApp(phoneHost)} services={fakes} />
    </SafeAreaProvider>,
  );
  await webViewCreated();
  return { ...fakes, unmount: view.unmount };
}

/** The web view reports its creation once the commit that made it is over. */
const webViewCreated = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The library's native web view, as the renderer holds it. */
const native = () =>
  screen.container.queryAll(node => node.type === 'RNCWebView')[0];
/**
 * Read this anew after anything that may replace the web view. While the error panel shows there
 * is no native view, and this throws.
 */
const nativeProps = () => native().props;
/**
 * Drops the view's tag and puts the arguments after the name, so a load reads as ['loadUrl', url].
 * The list covers the whole test, including commands sent to a web view that has since been
 * replaced.
 */
const commands = () =>
  (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls.map(
    ([, name, args]) => [name, ...args],
  );

/** Events as the library's native side delivers them. */
const event = (nativeEvent: object) => {
  // Kept per event, so that isDefaultPrevented tells whether this very event was prevented.
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
};
/**
 * By default describes the start page while it loads, with no history either way. The overrides
 * are spread last and win, so a finish needs only loading: false, plus a url if another page is
 * meant.
 */
const pageEvent = (overrides: object = {}) =>
  event({
    url: startUrl,
    loading: true,
    canGoBack: false,
    canGoForward: false,
    title: '',
    ...overrides,
  });
/**
 * Calls the handler the native view holds now, inside act, so the redraws it causes are done once
 * the call is awaited.
 */
const fire = (name: string, payload: object) =>
  act(() => nativeProps()[name](payload));

// The fake clock must be in place before the shell mounts, or timers set during mounting would run
// in real time. Clearing the mocks matters for the shared native ones, whose calls would otherwise
// pile up from test to test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('composition', () => {
  it('lays the layers inside the system insets, above the keyboard, on white', async () => {
    await renderShell();
    const area = screen.getByTestId('layer-area');
    expect(area).toHaveStyle({
      marginTop: 24,
      marginLeft: 8,
      marginRight: 12,
      marginBottom: 48,
    });
    // The keyboard's height is added to the bottom inset: 48 + 300 = 348. Hiding it brings back
    // the bare 48.
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300 },
      }),
    );
    expect(area).toHaveStyle({ marginBottom: 348 });
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0 },
      }),
    );
    expect(area).toHaveStyle({ marginBottom: 48 });
  });

  it('starts with the splash over the spinner, the bar and a web view on the start page', async () => {
    await renderShell();
    expect(screen.getByLabelText('Kivo, loading')).toBeTruthy();
    expect(screen.getByTestId('shell-spinner')).toBeTruthy();
    expect(screen.getByTestId('shell-progress')).toBeTruthy();
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
    expect(commands()).toContainEqual(['requestFocus']);
  });

  // The settings that a feature or the member's safety hangs on, not the ones left for looks.
  it.each([
    ['javaScriptEnabled', true, 'the site and its bridge are scripts'],
    ['messagingEnabled', true, "the page's messages reach the bridge"],
    ['setSupportMultipleWindows', true, "a page's window.open reaches the app"],
    ['javaScriptCanOpenWindowsAutomatically', true, 'window.open works at all'],
    ['hasOnFileDownload', true, "downloads reach the app's policy"],
    ['geolocationEnabled', true, "a page's location request reaches Android"],
    ['allowFileAccess', false, "no page reads the app's files"],
    [
      'thirdPartyCookiesEnabled',
      false,
      'no frame of another site keeps a login',
    ],
  ])('sets %s to %j: %s', async (setting, value) => {
    await renderShell();
    // The comparison is strict, so a setting left undefined fails the rows that expect false.
    expect(nativeProps()[setting]).toBe(value);
  });

  it('passes the web view the very same props across redraws', async () => {
    await renderShell();
    const before = nativeProps();
    await fire('onLoadingStart', pageEvent());
    await act(() => jest.advanceTimersByTime(1500));
    await fire('onLoadingFinish', pageEvent({ loading: false }));
    await act(() => jest.runAllTimersAsync());
    // Shows that the shell did redraw in the meantime; without a redraw the identity check below
    // would prove nothing.
    expect(screen.queryByLabelText('Kivo, loading')).toBeNull();
    // Identity, not equality: a handler or object made anew on a redraw would fail here even if it
    // looked the same.
    expect(nativeProps()).toBe(before);
  });
});

describe('page events', () => {
  it('keeps the spinner until the redraw after creation, then loads the page', async () => {
    const fakes = await renderShell();
    // The bridge is registered at creation, before any page event has arrived.
    expect(fakes.registerBridgeHandlers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shell-spinner')).toBeTruthy();
    await fire('onLoadingStart', pageEvent());
    expect(screen.queryByTestId('shell-spinner')).toBeNull();
    await fire('onLoadingFinish', pageEvent({ loading: false }));
    // The finish alone doesn't clear the layers at once; the test steps over 1500 ms before
    // expecting the progress bar and the splash to be gone.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('shell-progress')).toBeNull();
    expect(screen.queryByLabelText('Kivo, loading')).toBeNull();
    expect(fakes.registerFcmTokenInWebsite).toHaveBeenCalledTimes(1);
  });

  it('a failed load (finish, then error) shows the panel; Retry brings a fresh web view', async () => {
    const fakes = await renderShell();
    await fire('onLoadingStart', pageEvent());
    // Both events go into one act, so no redraw comes between them. The finish reports no failure
    // by itself; the error right behind it has to win.
    await act(() => {
      nativeProps().onLoadingFinish(pageEvent({ loading: false }));
      nativeProps().onLoadingError(
        event({
          url: startUrl,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        }),
      );
    });
    // Runs out whatever the finish had scheduled, so the check that no token was registered also
    // covers delayed work.
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(native()).toBeUndefined();
    expect(fakes.registerFcmTokenInWebsite).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Retry'));
    await webViewCreated();
    expect(screen.queryByText('Unable to connect')).toBeNull();
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
    // Takes the controller from each of the two registrations. They must differ, since the first
    // belongs to the web view that the panel removed.
    const [[first], [second]] = fakes.registerBridgeHandlers.mock.calls;
    expect(second).not.toBe(first);
    // The discarded web view took no load: the fresh one opens the start page by itself.
    expect(commands().filter(([name]) => name === 'loadUrl')).toEqual([]);
  });

  it('the phone back online while the panel shows: Retry by itself, until the shell goes', async () => {
    const fakes = await renderShell();
    // Going offline first makes the later report a real change from offline to online.
    await act(() => fakes.reportOnline(false));
    await fire(
      'onLoadingError',
      event({
        url: startUrl,
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      }),
    );
    expect(native()).toBeUndefined();
    await act(() => fakes.reportOnline(true));
    await webViewCreated();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
    expect(fakes.debugLog).toHaveBeenCalledWith(
      'Kivo connectivity back: Retry',
    );

    // The retry neither drops the subscription nor adds a second one; only the unmount ends it.
    expect(fakes.connectivityListeners()).toBe(1);
    await fakes.unmount();
    expect(fakes.connectivityListeners()).toBe(0);
  });

  it('answers a navigation at once through the library, launching afterwards', async () => {
    const fakes = await renderShell();
    await act(() =>
      nativeProps().onShouldStartLoadWithRequest(
        event({
          url: 'tel:+15551234',
          lockIdentifier: 7,
          isUserGesture: true,
          isTopFrame: true,
        }),
      ),
    );
    // The library waits for an answer under the request's own lock identifier: false keeps the web
    // view from loading the address, and 7 says which request is meant.
    expect(
      RNCWebViewModule.shouldStartLoadWithLockIdentifier,
    ).toHaveBeenCalledWith(false, 7);
    expect(fakes.urlLauncher.openExternal).toHaveBeenCalledWith(
      'tel:+15551234',
    );
  });

  // The second row carries neither flag, so a missing value has to count as no tap. Otherwise a
  // page could open another app without the member's doing.
  it.each([
    ['a request without a tap', { isUserGesture: false, isTopFrame: true }],
    ['a request that does not say', {}],
  ])('hands nothing off for %s', async (_request, flags) => {
    const fakes = await renderShell();
    await act(() =>
      nativeProps().onShouldStartLoadWithRequest(
        event({ url: 'market://details?id=ads', lockIdentifier: 8, ...flags }),
      ),
    );
    expect(
      RNCWebViewModule.shouldStartLoadWithLockIdentifier,
    ).toHaveBeenCalledWith(false, 8);
    // Gives pending promises a turn first. A launch comes after the answer, so checking at once
    // could miss one that was merely late.
    await act(async () => {});
    expect(fakes.urlLauncher.openExternal).not.toHaveBeenCalled();
    expect(fakes.debugLog).toHaveBeenCalledWith(
      'Kivo WebView - Hand-off without a tap refused: market://details?id=ads',
    );
  });

  it("fetches the site's downloads with the session, hands others to another app, and opens new windows in place", async () => {
    const fakes = await renderShell();
    // Only a page of the site shown may hand off a download.
    await fire('onLoadingStart', pageEvent());
    // A length of -1 means the size is unknown and reaches the document service as null, as the
    // expectation below shows; the name, type and user agent pass through as they are.
    await fire(
      'onFileDownload',
      event({
        downloadUrl: 'https://members.kivo.example/b.pdf',
        suggestedName: 'b.pdf',
        mimeType: 'application/pdf',
        length: -1,
        contentDisposition: '',
        userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
      }),
    );
    // A subdomain of the site's host is not the site: pay.members.kivo.example goes to another
    // app, without the session fetch that members.kivo.example gets.
    await fire(
      'onFileDownload',
      event({ downloadUrl: 'https://pay.members.kivo.example/c.csv' }),
    );
    // The new window's address ends as a loadUrl command to the existing web view, so no second
    // one is made.
    await fire(
      'onOpenWindow',
      event({
        targetUrl: 'https://members.kivo.example/statement',
        isUserGesture: true,
      }),
    );
    expect(fakes.openSiteDocument).toHaveBeenCalledWith(
      'https://members.kivo.example/b.pdf',
      expect.objectContaining({
        suggestedName: 'b.pdf',
        mimeType: 'application/pdf',
        length: null,
        userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
      }),
    );
    expect(fakes.urlLauncher.openExternal).toHaveBeenCalledWith(
      'https://pay.members.kivo.example/c.csv',
    );
    expect(commands()).toContainEqual([
      'loadUrl',
      'https://members.kivo.example/statement',
    ]);
  });
});

describe('back key', () => {
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('walks the web history, then leaves the app', async () => {
    const fakes = await renderShell();
    // The history state comes from the page events, not from asking the web view: canGoBack: true
    // here makes the next back key a goBack, and the false in the later event makes the one after
    // it leave the app.
    await fire(
      'onLoadingStart',
      pageEvent({ url: `${startUrl}?next`, canGoBack: true }),
    );
    await back();
    expect(commands()).toContainEqual(['goBack']);
    expect(fakes.leaveApp).not.toHaveBeenCalled();
    await fire('onLoadingStart', pageEvent({ canGoBack: false }));
    await back();
    expect(fakes.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the app from the error panel, whose controller is gone', async () => {
    const fakes = await renderShell();
    // Leaves canGoBack at true on purpose. The failure that follows removes the web view, so that
    // stale value must not turn the back key into a goBack with nothing to receive it.
    await fire('onLoadingStart', pageEvent({ canGoBack: true }));
    // The empty description also covers the panel without a code: just the general advice to check
    // the connection is shown.
    await fire(
      'onLoadingError',
      event({ url: startUrl, code: -2, description: '' }),
    );
    expect(
      screen.getByText('Please check your internet connection and try again.'),
    ).toBeTruthy();
    await back();
    expect(fakes.leaveApp).toHaveBeenCalledTimes(1);
    expect(commands()).not.toContainEqual(['goBack']);
  });

  it('stops listening when the shell goes', async () => {
    const fakes = await renderShell();
    await fakes.unmount();
    // Lets timers started before the unmount run out, so that one of them can't bring the listener
    // back unnoticed.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await back();
    expect(fakes.leaveApp).not.toHaveBeenCalled();
  });
});

describe('a lost renderer', () => {
  const news = 'https://members.kivo.example/kivo/member/news.php';
  /** The library's event: the dead view's own state, which may be a partner's page. */
  const renderProcessGone = (didCrash: boolean) =>
    fire(
      'onRenderProcessGone',
      event({
        target: 3,
        url: 'https://partner.example/offer',
        loading: false,
        title: 'Offer',
        canGoBack: true,
        canGoForward: false,
        didCrash,
      }),
    );

  // Plays a full load, start and finish, then steps over the delay that follows a finish, so the
  // page counts as shown before the next event.
  async function showPage(url: string) {
    await fire('onLoadingStart', pageEvent({ url }));
    await fire('onLoadingFinish', pageEvent({ url, loading: false }));
    await act(() => jest.advanceTimersByTimeAsync(1500));
  }

  it("is replaced by a new web view on the site's last page, without the splash", async () => {
    const fakes = await renderShell();
    await showPage(news);
    // The partner's page is the last one shown and also the one the event names, yet the new web
    // view must open the site's own last page, news.php.
    await showPage('https://partner.example/offer');
    // Taken before the loss, so the check below can tell a new native view from the old one kept
    // in place.
    const dead = native();

    await renderProcessGone(false);
    await webViewCreated();
    expect(native()).not.toBe(dead);
    expect(nativeProps().newSource).toEqual({ uri: news });
    expect(screen.queryByLabelText('Kivo, loading')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(fakes.debugLog).toHaveBeenCalledWith(
      'Kivo WebView - Render process gone, crashed: false',
    );
    // The new page gets the bridge and, at its finish, the token and a pending link.
    expect(fakes.registerBridgeHandlers).toHaveBeenCalledTimes(2);
    await showPage(news);
    // The first argument of the second registration, which is the new web view's controller.
    // Checking the last calls against it shows that the token and the pending link don't go to the
    // dead one.
    const newController = fakes.registerBridgeHandlers.mock.calls[1][0];
    expect(fakes.registerFcmTokenInWebsite).toHaveBeenLastCalledWith(
      newController,
    );
    expect(fakes.openPendingNotificationUrl).toHaveBeenLastCalledWith(
      newController,
    );
  });

  it('opens the start page when no page of the site was shown', async () => {
    await renderShell();
    // No page event has been fired yet, so there is no last page to return to, and the event's
    // partner address must not stand in for it.
    await renderProcessGone(true);
    await webViewCreated();
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
  });

  it('shows the error panel at a second loss within a minute, whose Retry brings the start page', async () => {
    await renderShell();
    await showPage(news);
    await renderProcessGone(true);
    await webViewCreated();
    // The two losses are 59 seconds apart, one second short of the minute that would allow another
    // silent replacement. The limit keeps a page that keeps killing its renderer from being
    // reopened over and over.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    await renderProcessGone(true);
    expect(native()).toBeUndefined();
    expect(screen.getByText('Retry')).toBeTruthy();

    await fireEvent.press(screen.getByText('Retry'));
    await webViewCreated();
    // Unlike the first recovery, which returns to the last page, Retry goes to the start page, so
    // a page that brings the renderer down isn't opened again.
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
  });

  it('replaces the web view again once a minute has passed since the last loss', async () => {
    await renderShell();
    await renderProcessGone(true);
    await webViewCreated();
    // Exactly 60,000 ms already counts as a minute passed; together with the 59,000 ms case above,
    // this pins the limit from both sides.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await renderProcessGone(true);
    await webViewCreated();
    expect(native()).toBeDefined();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('pull to refresh', () => {
  const bill = 'https://members.kivo.example/kivo/member/bill.php';

  it('is on in the brand colour, and a pull reloads the page shown', async () => {
    const fakes = await renderShell();
    expect(nativeProps()).toMatchObject({
      pullToRefreshEnabled: true,
      pullToRefreshColor: colors.brand,
    });
    await fire('onLoadingStart', pageEvent({ url: bill }));
    await fire('onLoadingFinish', pageEvent({ url: bill, loading: false }));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // Kept to show that a pull reloads inside the same native view, where Retry on the error panel
    // makes a new one.
    const before = native();

    await fire('onPullToRefresh', event({ target: 3 }));
    expect(fakes.debugLog).toHaveBeenCalledWith(
      'Kivo WebView - Pull to refresh',
    );
    // The progress bar is back as soon as the pull is handled, before the page reports a new
    // start.
    expect(screen.getByTestId('shell-progress')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The reload is a loadUrl of the page shown, so a pull on bill.php stays there instead of
    // going to the start page.
    expect(commands()).toContainEqual(['loadUrl', bill]);
    expect(native()).toBe(before);
  });

  it('on the error panel does what Retry does', async () => {
    await renderShell();
    await fire(
      'onLoadingError',
      event({
        url: startUrl,
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      }),
    );
    expect(native()).toBeUndefined();
    // Calls the handler on the scroll view's refresh control directly, in place of a real pull
    // gesture.
    await act(() =>
      screen.getByTestId('error-panel').props.refreshControl.props.onRefresh(),
    );
    await webViewCreated();
    expect(screen.queryByText('Retry')).toBeNull();
    // The panel had removed the web view, so here the pull leads to a fresh one on the start page,
    // not to a loadUrl in an existing one.
    expect(nativeProps().newSource).toEqual({ uri: startUrl });
  });
});
