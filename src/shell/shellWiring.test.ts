// The shell as the wiring builds it, with the real token registration, over fake platform
// services: what it follows for its life (connectivity, the app going to the background, the
// push token) and when the cookies are written to disk.
import { fakeBridgeServices } from '../../jest/bridgeFakes';
import { fakeController } from '../../jest/fakeController';
import { fcmTokenScript } from '../bridge/fcmTokenScript';
import { startUrl } from '../config';
import type { WebViewController } from '../platform/webView';
import { DownloadFailure } from '../platform/files';
import { shellLayers } from './shellLayers';
import { createShellWiring, type ShellPlatform } from './shellWiring';
import { freshAppState } from '../../jest/appState';

/**
 * The tests set the token and the tapped link on this object, the same one setup hands to the
 * wiring.
 */
const app = freshAppState();

const sitePage = 'https://members.kivo.example/kivo/member/home.php';
const siteOrigin = 'https://members.kivo.example';

/**
 * Builds a shell without replacement services, attaches it and gives it a web view, so a test
 * starts with a controller but no page yet. The returned functions play the platform: page events,
 * connectivity and the background.
 */
function setup() {
  const { services } = fakeBridgeServices();
  const log: string[] = [];
  // Listeners sit in sets and leave them on unsubscribe, so a report after detach reaches nobody,
  // as on the phone.
  const connectivity = new Set<(online: boolean) => void>();
  const background = new Set<() => void>();
  const platform: ShellPlatform = {
    ...services,
    debugLog: line => log.push(line),
    leaveApp: async () => {},
    cookies: { flush: jest.fn(async () => {}) },
    connectivity: {
      subscribe: listener => {
        connectivity.add(listener);
        return () => connectivity.delete(listener);
      },
    },
    onAppBackground: listener => {
      background.add(listener);
      return () => background.delete(listener);
    },
  };
  // What the fake controller gives as its address. Only startPage changes it, so a page finished
  // without a start leaves it null.
  let shownUrl: string | null = null;
  const controller = fakeController({
    getUrl: jest.fn(async () => shownUrl),
    evaluateJavascript: jest.fn(async (_script: string) => ({})),
  });
  const wiring = createShellWiring(platform, app);
  const detach = wiring.attach();
  attached.push(detach);
  wiring.events.onCreated(controller);
  const { events } = wiring;
  return {
    ...wiring,
    controller,
    downloader: services.downloader,
    detach,
    log,
    flush: platform.cookies.flush as jest.Mock,
    reportOnline: (online: boolean) =>
      connectivity.forEach(listener => listener(online)),
    goToBackground: () => background.forEach(listener => listener()),
    startPage: (url: string) => {
      shownUrl = url;
      events.onPageStarted(controller, url);
    },
    // The promise ends after the hand-off of the token, so awaiting it also waits for the script's
    // evaluation.
    finishPage: (url: string) => events.onPageFinished(controller, url),
    /** The tokens the registration script was evaluated with, in order. */
    handedOver: () =>
      controller.evaluateJavascript.mock.calls.map(([script]) =>
        ['token-1', 'token-2'].find(
          token => script === fcmTokenScript(token, siteOrigin),
        ),
      ),
  };
}

/** Lets every promise the events started settle. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

const attached: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no shell is ended again after a later test.
  // A test that detached its shell itself has it ended a second time here, which detach must bear.
  attached.splice(0).forEach(detach => detach());
});

describe('the token, as soon as it arrives or changes', () => {
  it('a late token goes at once to the finished page of the site, a refresh after it', async () => {
    const shell = setup();
    shell.startPage(sitePage);
    await shell.finishPage(sitePage);
    expect(shell.handedOver()).toEqual([]);
    // The page is already marked as loaded, so the token's subscriber hands it over without
    // another page event; settle waits for that unawaited work.
    app.fcmToken.set('token-1');
    await settle();
    expect(shell.handedOver()).toEqual(['token-1']);
    app.fcmToken.set('token-2');
    await settle();
    expect(shell.handedOver()).toEqual(['token-1', 'token-2']);
    expect(shell.log.filter(line => line.startsWith('Kivo FCM'))).toEqual([
      'Kivo FCM registration: {}',
      'Kivo FCM registration: {}',
    ]);
  });

  // The finish marks a foreign page as loaded too, so it is the registration's check of the origin
  // that holds the token back here.
  it('a foreign page gets none', async () => {
    const shell = setup();
    shell.startPage('https://foreign.example/');
    await shell.finishPage('https://foreign.example/');
    app.fcmToken.set('token-1');
    await settle();
    expect(shell.handedOver()).toEqual([]);
  });

  // The subscriber skips the token while the page loads. The finish then reads token-1, and finds
  // the same token after the hand-off, so it does not send it again.
  it('a page still loading gets it at its finish, once', async () => {
    const shell = setup();
    shell.startPage(sitePage);
    app.fcmToken.set('token-1');
    await settle();
    expect(shell.handedOver()).toEqual([]);
    await shell.finishPage(sitePage);
    await settle();
    expect(shell.handedOver()).toEqual(['token-1']);
  });

  it('the error panel, and a shell that has gone, get none', async () => {
    const shell = setup();
    shell.startPage(sitePage);
    await shell.finishPage(sitePage);
    shell.state.setWebPageError('net::ERR_INTERNET_DISCONNECTED');
    app.fcmToken.set('token-1');
    await settle();
    // Marks the page as loaded again, so that only the ended subscription can keep token-2 from
    // it.
    shell.state.setWebPageLoaded();
    shell.detach();
    app.fcmToken.set('token-2');
    await settle();
    expect(shell.handedOver()).toEqual([]);
  });
});

describe('a finish that a newer page overtook while its hand-off waited', () => {
  it('marks nothing of the newer page: not loaded, no pending link, no hand-off into it', async () => {
    const shell = setup();
    const nextPage = 'https://members.kivo.example/kivo/member/bills.php';
    const tapped = 'https://members.kivo.example/kivo/member/bill.php?id=42';
    app.fcmToken.set('token-1');
    // Left pending before the page starts, so a finish that counts would open it through loadUrl.
    app.pendingLink.handleNotificationTap(tapped);
    // The next page's start answers the waiting evaluation with nothing, as the handle does.
    let answer: (value: null) => void = () => {};
    // Only the first evaluation waits; the next page's hand-off gets the fake's usual answer at
    // once.
    shell.controller.evaluateJavascript.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    shell.startPage(sitePage);
    const finished = shell.finishPage(sitePage);
    // Lets the finish reach the evaluation, which sets answer. Without this wait the call below
    // would run the empty function and finished would never settle.
    await settle();
    // The new start must come before the answer: it changes the count of loading resets that the
    // waiting finish compares when it resumes.
    shell.startPage(nextPage);
    answer(null);
    await finished;
    expect(shell.state).toMatchObject({ isLoading: true, pageLoaded: false });
    expect(shell.controller.loadUrl).not.toHaveBeenCalled();
    // A refresh while the next page loads waits for that page's finish.
    app.fcmToken.set('token-2');
    await settle();
    expect(shell.handedOver()).toEqual(['token-1']);

    await shell.finishPage(nextPage);
    await settle();
    // The second page is handed token-2 once: its finish reads the token anew, and nothing changes
    // during that hand-off.
    expect(shell.handedOver()).toEqual(['token-1', 'token-2']);
    expect(shell.state).toMatchObject({ isLoading: false, pageLoaded: true });
    // The tapped link survived the overtaken finish and opens exactly once, at the finish that
    // counted.
    expect(shell.controller.loadUrl.mock.calls).toEqual([[tapped]]);
  });
});

describe('the cookies written to disk', () => {
  // The result is awaited whatever it is, so a row may give a plain call or a promise.
  type Act = (shell: ReturnType<typeof setup>) => unknown;
  it.each<[string, number, Act]>([
    ['a finished page of the site', 1, s => s.finishPage(sitePage)],
    [
      'a finished foreign page',
      0,
      s => s.finishPage('https://foreign.example/'),
    ],
    ['a page start', 0, s => s.startPage(sitePage)],
    [
      'a load error',
      0,
      s =>
        s.events.onLoadError(
          {} as WebViewController,
          { isForMainFrame: true },
          { description: 'x', code: null },
        ),
    ],
    ['the app going to the background', 1, s => s.goToBackground()],
    ['connectivity changing', 0, s => s.reportOnline(false)],
  ])('%s: %i flushes', async (_name, flushes, act) => {
    // The count includes setup, so the rows with 0 also show that attaching and creating the web
    // view flush nothing.
    const shell = setup();
    await act(shell);
    expect(shell.flush).toHaveBeenCalledTimes(flushes);
  });

  it('a failing flush is one log line and changes nothing else', async () => {
    const shell = setup();
    app.fcmToken.set('token-1');
    // Only the first flush fails; the one on going to the background succeeds.
    shell.flush.mockRejectedValueOnce(new Error('disk full'));
    shell.startPage(startUrl);
    await shell.finishPage(startUrl);
    await settle();
    // The whole log is compared, in order: the flush is not awaited, so its error neither stops
    // the finish nor keeps the token from the page.
    expect(shell.log).toEqual([
      `Kivo WebView - Page Started: ${startUrl}`,
      `Kivo WebView - Page Finished: ${startUrl}`,
      'Kivo cookie flush error: disk full',
      'Kivo FCM registration: {}',
    ]);
    expect(shell.state).toMatchObject({
      pageLoaded: true,
      isLoading: false,
      hasError: false,
    });
    shell.goToBackground();
    await settle();
    // Still the four lines from before, since a flush that succeeds logs nothing.
    expect(shell.log).toHaveLength(4);
  });
});

describe('back online', () => {
  it('brings the start page back from the error panel by itself, once', async () => {
    const shell = setup();
    shell.reportOnline(false);
    shell.state.setWebPageError('net::ERR_INTERNET_DISCONNECTED');
    // Two reports in a row: the single log line below shows that the second one retries nothing.
    shell.reportOnline(true);
    shell.reportOnline(true);
    expect(shell.state.hasError).toBe(false);
    expect(shell.log).toEqual(['Kivo connectivity back: Retry']);
  });
});

describe('a document of the site fetched in front', () => {
  it('runs the top bar while it downloads, then tells the member why it failed', async () => {
    const { state, events, controller, finishPage, downloader } = setup();
    await finishPage(sitePage);
    // Set inside the promise below, which the compiler cannot follow, hence the definite
    // assignment.
    let fail!: (failure: Error) => void;
    downloader.downloadToFile.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    // Not awaited yet, because the handler's promise stays open until the download fails, and the
    // bar must be seen before that.
    const download = events.onDownloadRequest(controller, {
      url: `${siteOrigin}/kivo/member/bill.php?id=7`,
      pageUrl: sitePage,
      isTopFrame: false,
      suggestedName: 'bill.pdf',
      mimeType: 'application/pdf',
      length: null,
      contentDisposition: '',
      userAgent: '',
    });
    await settle();
    // The page itself has finished, so the bar is here for the running document alone.
    expect(shellLayers(state).progressBar).toBe(true);
    fail(new DownloadFailure('html', 'a web page'));
    // Resolves although the download failed: the failure ends as a notice in the shell's state,
    // not as a rejection of the event.
    await download;
    expect(shellLayers(state)).toMatchObject({
      progressBar: false,
      documentNotice: true,
    });
    // A web page in place of the document, the 'html' failure, is told to the member as an ended
    // login.
    expect(state.documents?.notice).toMatch(/^Your login has ended/);
  });
});
