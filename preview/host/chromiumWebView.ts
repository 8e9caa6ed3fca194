// A web view over Chromium, in the place of the Android adapter (KivoWebView): the app's own
// WebViewSession and controller, page script and page messages, given Chromium-backed
// commands and fed Chromium's events. It speaks the Chrome DevTools Protocol on a session of
// its own, because Playwright's request routing does not route the hops of a redirect.
//
// How Chromium's events become the session's (and so the shell's eight events):
// - created: reported once the page and its bindings exist, before the start page is asked
//   for, as Android reports a new web view before its first load.
// - page started: Page.frameNavigated of the main frame (a new document committed), where
//   Android's doUpdateVisitedHistory reports it; Page.navigatedWithinDocument (pushState,
//   fragments) is reported the same way with loading = "the load event has not come yet",
//   which is Android's progress != 100.
// - page finished: Page.loadEventFired of the main frame. Android also reports a finish for
//   a fragment change; Chromium does not.
// - load error: Network.loadingFailed of a main-frame document (not ERR_ABORTED, which is a
//   cancelled, superseded or downloaded navigation). Chromium reports the failure before it
//   commits its own error page; Android's library reports a finish and then the error from
//   one native call. The adapter sends that same pair, finish then error, and never reports
//   Chromium's error page (chrome-error://) as a page start or finish.
// - HTTP error: Network.responseReceived of a main-frame document with status >= 400, before
//   the commit, as Android's onReceivedHttpError.
// - download request: Page.downloadWillBegin; the context accepts no downloads. A main-frame
//   answer Android's web view cannot show (a PDF, which Chromium would show in its viewer, or
//   Content-Disposition: attachment) is failed as aborted before it commits and reported as a
//   download, as Android's DownloadListener hears it: no page start, no finish.
// - print request: window.print() of the page script, through the posted message.
// - pull to refresh: the preview's own command, as the member's pull down from the top of a
//   page that has not switched it off.
// - render process gone: the page's crash (Playwright's "crash", which a crash through the
//   DevTools protocol, Page.crash, also causes), as Android's onRenderProcessGone.
// - navigation decision: Android asks before it follows page-started main-frame navigations
//   and every server redirect. Here a main-frame document request paused by Fetch goes to the
//   policy when it is a redirect hop or when the renderer asked for it
//   (Page.frameRequestedNavigation), not for loads the app starts, back and forward, or form
//   posts; cancel fails the request as aborted and the page stays. Chromium never makes a
//   request for a scheme it cannot load (tel:, whatsapp:, mailto:), and for most of them it
//   opens an invisible "open the app?" dialog that then swallows all input to the page. So a
//   tap on such a link, in any frame, is taken by the adapter's own script before Chromium
//   sees it and goes to the policy; a script's navigation to one comes from
//   Page.frameRequestedNavigation (Chromium drops it, with that dialog). One the policy allows
//   fails in the main frame as Android's does, net::ERR_UNKNOWN_URL_SCHEME.
//   Android can report a finish carrying a cancelled redirect's URL; Chromium does not.
//   Whether a tap started it goes with it, as Android's hasGesture: the adapter's own record
//   of the member's presses (see new windows), for a request, a tapped link of another scheme
//   and a script's navigation to one alike. Chromium's own flags (hasUserGesture, the frame's
//   transient activation) will not do, for the reason given there.
// - geolocation: each frame's request is put to mayLocate with the frame's origin, as Android
//   asks about the requesting origin; an allowed origin is granted Chromium's permission (its
//   grant of the page would reach a frame the page delegates to), any other is denied at once.
// - new windows: Android asks the app for each (onCreateWindow) and cancels every load of the
//   window it gives, telling the app its address and whether a tap opened it. Here the
//   adapter's script takes window.open and target="_blank" links, so Chromium opens no window
//   and the site gets no request for one; the session puts the address to the policy and loads
//   it in this page. Whether a tap opened it is the adapter's own record: a trusted press in
//   the page, not yet used by a window, within Chromium's 5 s of activation, and on the
//   document shown (a reload or a new page forgets it). Chromium's own flag will not do:
//   Playwright evaluates with userGesture, so the preview's own reads of a page (a
//   screenshot's title) give the page an activation its frames' scripts then open windows
//   with. A window Chromium opens anyway (Page.windowOpen, a form's target, say) is reported
//   the same way and closed.
// Every event goes through one queue, so the session sees them in Chromium's order even where
// a step waits for the navigation history.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { DebugLog } from '../../src/platform/debugLog';
import type {
  DownloadDetails,
  PageReport,
  WebViewEvents,
} from '../../src/platform/webView';
import { originOf } from '../../src/webView/webViewHandle';
import { WebViewSession } from '../../src/webView/webViewSession';
import { openPageChannel } from './pageChannel';
import {
  isWeb,
  linkAndLocationStandIn,
  linkBinding,
  locateBinding,
  tapBinding,
  windowBinding,
  windowStandIn,
} from './pageStandIns';
import { headerOf, type Upstream } from './upstream';

export interface ChromiumWebViewOptions {
  context: BrowserContext;
  startUrl: string;
  events: WebViewEvents;
  isAllowedBridgeSender(origin: string): boolean;
  /**
   * Whether a frame of this origin may be given the position, as Android's web view answers
   * its geolocation prompt (siteHost); without it, none may.
   */
  mayLocate?(origin: string): boolean;
  log: DebugLog;
  /** Serves every request, failing hosts it does not serve; null: Chromium's own network. */
  upstream: Upstream | null;
  /**
   * Whether the context's network is emulated as off: every request then goes to Chromium,
   * which fails it as a phone without network does (net::ERR_INTERNET_DISCONNECTED).
   */
  isOffline?(): boolean;
  /** After each finished page, with the page (for screenshots). */
  onPageFinished?(page: Page): void;
}

interface RequestedNavigation {
  url: string;
  reason: string;
}

/** How long a tap lets a script open a window: Chromium's transient activation. */
const tapActivationMs = 5000;
const withoutFragment = (url: string) => url.split('#')[0];
/** What Android's download listener is told of an answer; the user agent is the app's own. */
function downloadDetails(
  headers: readonly [string, string][],
): DownloadDetails {
  const length = Number(headerOf(headers, 'content-length') ?? NaN);
  return {
    suggestedName: '',
    mimeType: headerOf(headers, 'content-type') ?? '',
    length: Number.isFinite(length) ? length : null,
    contentDisposition: headerOf(headers, 'content-disposition') ?? '',
    userAgent: '',
  };
}

/** An answer that Android's web view hands to its download listener instead of showing. */
function isDownloadAnswer(headers: readonly [string, string][]): boolean {
  const value = (name: string) => headerOf(headers, name)?.toLowerCase() ?? '';
  return (
    value('content-disposition').trim().startsWith('attachment') ||
    value('content-type').split(';')[0].trim() === 'application/pdf'
  );
}

/** Entries no Android web view would have: the blank first page and Chromium's error pages. */
const isShowable = (url: string) =>
  url !== 'about:blank' && !url.startsWith('chrome-error:');

export class ChromiumWebView {
  private discarded = false;
  private queue: Promise<void> = Promise.resolve();
  private mainFrameId = '';
  private shownUrl: string | null = null;
  private loaded = false;
  private canGoBack = false;
  private showingErrorPage = false;
  private requested: RequestedNavigation | null = null;
  private backPending = false;
  /** The main frame's navigations whose requests go to the policy, by loader id. */
  private readonly asked = new Set<string>();
  /** The main frame's document requests, by network id, with their latest URL. */
  private readonly documents = new Map<string, string>();
  /** When the member last pressed in the page shown, unless a window has used it. */
  private tappedAt: number | null = null;
  /** Whether a tap opened each window the page's scripts asked for, by its id. */
  private readonly windows = new Map<string, boolean>();
  readonly session: WebViewSession;
  /** What the page shown says of pull to refresh. */
  pullToRefreshEnabled = true;

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly options: ChromiumWebViewOptions,
  ) {
    this.session = new WebViewSession({
      commands: {
        loadUrl: url => this.command('Page.navigate', { url }),
        goBack: () => this.enqueue(() => this.goBack()),
        injectJavaScript: script =>
          this.command('Runtime.evaluate', {
            expression: script,
            silent: true,
          }),
        setPullToRefresh: enabled => {
          this.pullToRefreshEnabled = enabled;
        },
        print: jobName => this.printToPdf(jobName),
      },
      events: options.events,
      isAllowedBridgeSender: options.isAllowedBridgeSender,
      log: options.log,
    });
  }

  /** A new web view: it reports its creation, then opens the start page by itself. */
  static async open(options: ChromiumWebViewOptions): Promise<ChromiumWebView> {
    const page = await options.context.newPage();
    const cdp = await options.context.newCDPSession(page);
    const view = new ChromiumWebView(page, cdp, options);
    await view.listen();
    view.session.created();
    view.session.controller.loadUrl(options.startUrl);
    return view;
  }

  /** The member's pull down from the page's top: Chromium has no such gesture. */
  pullToRefresh(): boolean {
    if (this.pullToRefreshEnabled) {
      this.enqueue(() => this.session.pullToRefresh());
    }
    return this.pullToRefreshEnabled;
  }

  /** Kills the page's renderer, as Android does to a web view's for memory. */
  async crash(): Promise<void> {
    await this.cdp.send('Page.crash').catch(() => {});
  }

  async discard(): Promise<void> {
    this.discarded = true;
    this.session.discard();
    await this.page.close().catch(() => {});
  }

  private async listen(): Promise<void> {
    const { frameTree } = await this.cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    this.page.on('popup', popup => popup.close().catch(() => {}));
    this.page.on('crash', () =>
      this.enqueue(() => this.session.renderProcessGone(true)),
    );
    await this.exposeAndroidSide();
    this.hearNavigationRequests();
    this.hearDocumentAnswers();
    this.hearPageLoads();
    this.hearWindowsAndDownloads();
    await this.enableEvents();
  }

  /** What Android's native side does in the page: the channel, links, windows, the position. */
  private async exposeAndroidSide(): Promise<void> {
    const { page } = this;
    await page.exposeBinding(linkBinding, ({ frame }, url: unknown) =>
      this.enqueue(() =>
        this.otherScheme(String(url), frame === page.mainFrame()),
      ),
    );
    await page.exposeBinding(locateBinding, ({ frame }) =>
      this.locate(originOf(frame.url())),
    );
    await page.exposeBinding(tapBinding, (_source, what: unknown) => {
      this.tappedAt = what === 'press' ? performance.now() : null;
    });
    await page.exposeBinding(
      windowBinding,
      (_source, id: unknown, url: unknown) =>
        this.enqueue(() => this.windowLoad(String(id), String(url))),
    );
    await openPageChannel(page, {
      controller: this.session.controller,
      hear: (data, origin) =>
        this.enqueue(() => this.session.message(data, origin)),
      standIns: [linkAndLocationStandIn, windowStandIn],
    });
  }

  /** Which of the main frame's navigations the page asked for, and their paused requests. */
  private hearNavigationRequests(): void {
    const { cdp } = this;
    cdp.on('Page.frameRequestedNavigation', ({ frameId, url, reason }) => {
      if (!isWeb(url)) {
        this.enqueue(() => this.otherScheme(url, frameId === this.mainFrameId));
      } else if (frameId === this.mainFrameId) {
        this.requested = { url, reason };
      }
    });
    cdp.on('Page.frameStartedNavigating', event => {
      if (event.frameId === this.mainFrameId) {
        if (this.isAsked(event)) {
          this.asked.add(event.loaderId);
        } else {
          this.asked.delete(event.loaderId);
        }
      }
    });
    cdp.on('Fetch.requestPaused', event => {
      this.enqueue(() => this.route(event));
    });
  }

  /** The main frame's document requests: HTTP errors, failures, and their end. */
  private hearDocumentAnswers(): void {
    const { cdp } = this;
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (this.documents.has(requestId) && response.status >= 400) {
        this.enqueue(() => this.session.httpError(response.status));
      }
    });
    cdp.on('Network.loadingFinished', ({ requestId }) => {
      if (this.documents.has(requestId)) {
        this.enqueue(() => this.forget(requestId));
      }
    });
    cdp.on(
      'Network.loadingFailed',
      ({ requestId, errorText, canceled, type }) => {
        const url = this.documents.get(requestId);
        if (
          url !== undefined &&
          !canceled &&
          errorText !== 'net::ERR_ABORTED'
        ) {
          this.enqueue(() => this.failLoad(url, errorText));
        }
        // Also one that failed while its route waited in the queue.
        if (type === 'Document') {
          this.enqueue(() => this.forget(requestId));
        }
      },
    );
  }

  /** Page starts (a new document, a change within one) and finishes; not of an error page. */
  private hearPageLoads(): void {
    const { cdp } = this;
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined) {
        this.committed(frame.url);
      }
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.mainFrameId) {
        this.shownUrl = url;
        this.reportStarted(url, !this.loaded);
      }
    });
    cdp.on('Page.loadEventFired', () => {
      if (this.showingErrorPage) {
        return;
      }
      this.loaded = true;
      this.enqueue(
        () => this.report(this.shownUrl, false),
        report => {
          this.session.loadFinished(report);
          this.options.onPageFinished?.(this.page);
        },
      );
    });
  }

  /** The main frame committed a document. */
  private committed(url: string): void {
    this.showingErrorPage = url.startsWith('chrome-error:');
    // A new document: no press on the one before opens its windows, and those windows are
    // gone with it.
    this.tappedAt = null;
    this.enqueue(() => this.windows.clear());
    if (!this.showingErrorPage) {
      this.loaded = false;
      this.shownUrl = url;
      this.reportStarted(url, true);
    }
  }

  private reportStarted(url: string, loading: boolean): void {
    this.enqueue(
      () => this.report(url, loading),
      report => this.session.loadStarted(report),
    );
  }

  private hearWindowsAndDownloads(): void {
    const { cdp } = this;
    cdp.on('Page.windowOpen', ({ url, userGesture }) => {
      this.enqueue(() =>
        this.session.openWindow(url, userGesture && this.usesTap()),
      );
    });
    cdp.on('Page.downloadWillBegin', ({ url, suggestedFilename }) => {
      this.enqueue(() =>
        this.session.downloadRequested(url, {
          ...downloadDetails([]),
          suggestedName: suggestedFilename,
        }),
      );
    });
  }

  private async enableEvents(): Promise<void> {
    const { cdp } = this;
    await Promise.all([
      cdp.send('Page.enable'),
      cdp.send('Network.enable'),
      cdp.send('Fetch.enable', {
        patterns: [
          { urlPattern: '*' },
          // Chromium's own network (a real site): a page's answer is looked at before it shows.
          {
            urlPattern: '*',
            resourceType: 'Document',
            requestStage: 'Response',
          },
        ],
      }),
    ]);
  }

  /**
   * Runs the steps in Chromium's order: a step that waits (the history) holds back the ones
   * after it. With two steps, the second runs with what the first gave, in the same turn.
   */
  private enqueue<T>(step: () => T | Promise<T>, then?: (value: T) => void) {
    this.queue = this.queue
      .then(async () => {
        if (this.discarded) {
          return;
        }
        const value = await step();
        if (!this.discarded) {
          then?.(value);
        }
      })
      .catch(error => {
        if (!this.discarded) {
          this.options.log(`Kivo preview - web view error: ${String(error)}`);
        }
      });
  }

  /** The phone's print dialog, as its "Save as PDF" would keep the page, into a folder named in the log. */
  private async printToPdf(jobName: string): Promise<void> {
    const { data } = await this.cdp.send('Page.printToPDF', {
      printBackground: true,
    });
    const folder = await mkdtemp(join(tmpdir(), 'kivo-prints-'));
    const path = join(folder, `${jobName.replace(/[/\\]/g, '_')}.pdf`);
    await writeFile(path, Buffer.from(data, 'base64'));
    this.options.log(`Kivo preview - printed, as "Save as PDF" would: ${path}`);
  }

  /** Fire and forget, as the native commands are: what happens comes back as events. */
  private command(
    method: 'Page.navigate' | 'Runtime.evaluate',
    params: object,
  ) {
    if (!this.discarded) {
      (this.cdp.send as (name: string, args: object) => Promise<unknown>)(
        method,
        params,
      ).catch(() => {});
    }
  }

  /** Whether the page asked for it (not the app, back or forward, or a form's post). */
  private isAsked(event: { url: string; navigationType: string }): boolean {
    const requested = this.requested;
    this.requested = null;
    if (event.navigationType.startsWith('history') || this.backPending) {
      this.backPending = false;
      return false;
    }
    return (
      requested !== null &&
      withoutFragment(requested.url) === withoutFragment(event.url) &&
      requested.reason !== 'formSubmissionPost'
    );
  }

  /** A main-frame document request has ended: nothing more is heard of it. */
  private forget(requestId: string): void {
    this.documents.delete(requestId);
    this.asked.delete(requestId);
  }

  /**
   * While Chromium moves the page to another process (an error page, some reloads) the
   * protocol answers nothing for a moment: then the history is taken as it was.
   */
  private async report(
    url: string | null,
    loading: boolean,
  ): Promise<PageReport> {
    try {
      const { currentIndex, entries } = await this.cdp.send(
        'Page.getNavigationHistory',
      );
      this.canGoBack = entries
        .slice(0, currentIndex)
        .some(entry => isShowable(entry.url));
    } catch {}
    return { url, canGoBack: this.canGoBack, loading };
  }

  /** Whether the member pressed in the page shown within Chromium's activation. */
  private hasTap(): boolean {
    return (
      this.tappedAt !== null &&
      performance.now() - this.tappedAt <= tapActivationMs
    );
  }

  /** Whether a tap lets a window open now; a window uses it up, as Chromium's activation. */
  private usesTap(): boolean {
    const tapped = this.hasTap();
    this.tappedAt = null;
    return tapped;
  }

  /** A load in a window the page opened: its first decides whether a tap opened it. */
  private windowLoad(id: string, url: string): void {
    const tapped = this.windows.get(id) ?? this.usesTap();
    this.windows.set(id, tapped);
    if (url !== '') {
      this.session.openWindow(url, tapped);
    }
  }

  private async goBack(): Promise<void> {
    const { currentIndex, entries } = await this.cdp.send(
      'Page.getNavigationHistory',
    );
    const target = entries
      .slice(0, currentIndex)
      .reverse()
      .find(entry => isShowable(entry.url));
    if (target !== undefined) {
      this.backPending = true;
      await this.cdp.send('Page.navigateToHistoryEntry', {
        entryId: target.id,
      });
    }
  }

  /** The origins granted so far; Chromium keeps a grant for the context's life. */
  private readonly granted = new Set<string>();

  private async locate(origin: string): Promise<boolean> {
    if (!(this.options.mayLocate?.(origin) ?? false)) {
      return false;
    }
    if (!this.granted.has(origin)) {
      this.granted.add(origin);
      await this.page.context().grantPermissions(['geolocation'], { origin });
    }
    return true;
  }

  private otherScheme(url: string, inMainFrame: boolean): void {
    if (
      this.session.shouldStartLoad(url, {
        isUserGesture: this.hasTap(),
        isTopFrame: inMainFrame,
      }) &&
      inMainFrame
    ) {
      this.failLoad(url, 'net::ERR_UNKNOWN_URL_SCHEME');
    }
  }

  /** The history is not asked: Chromium is moving the page to its error page's process. */
  private failLoad(url: string, description: string): void {
    this.session.loadFinished({
      url,
      canGoBack: this.canGoBack,
      loading: false,
    });
    this.session.loadFailed(description, null);
  }

  private route(event: {
    requestId: string;
    networkId?: string;
    frameId: string;
    resourceType: string;
    redirectedRequestId?: string;
    responseStatusCode?: number;
    responseHeaders?: { name: string; value: string }[];
    request: {
      url: string;
      urlFragment?: string;
      method: string;
      headers: Record<string, string>;
      postDataEntries?: { bytes?: string }[];
    };
  }): void {
    const { requestId, networkId = '', request } = event;
    const isPage =
      event.frameId === this.mainFrameId && event.resourceType === 'Document';
    if (event.responseStatusCode !== undefined) {
      const headers = (event.responseHeaders ?? []).map(
        ({ name, value }): [string, string] => [name, value],
      );
      if (isPage && isDownloadAnswer(headers)) {
        this.download(requestId, request.url, headers);
      } else {
        this.cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      }
      return;
    }
    if (isPage) {
      this.documents.set(networkId, request.url);
      const asked =
        event.redirectedRequestId !== undefined || this.asked.has(networkId);
      const url = `${request.url}${request.urlFragment ?? ''}`;
      const source = {
        isUserGesture: this.hasTap(),
        isTopFrame: true,
      };
      if (asked && !this.session.shouldStartLoad(url, source)) {
        this.cdp
          .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
          .catch(() => {});
        return;
      }
    }
    // Served outside the queue: a slow answer must not hold up the page's events.
    this.serve(requestId, request, isPage).catch(() => {});
  }

  private download(
    requestId: string,
    url: string,
    headers: readonly [string, string][],
  ): void {
    this.cdp
      .send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
      .catch(() => {});
    this.enqueue(() =>
      this.session.downloadRequested(url, downloadDetails(headers)),
    );
  }

  private async serve(
    requestId: string,
    request: {
      url: string;
      method: string;
      headers: Record<string, string>;
      postDataEntries?: { bytes?: string }[];
    },
    isPage: boolean,
  ): Promise<void> {
    const { upstream } = this.options;
    if (upstream === null || this.options.isOffline?.()) {
      await this.cdp.send('Fetch.continueRequest', { requestId });
      return;
    }
    if (!upstream.serves(request.url)) {
      await this.cdp.send('Fetch.failRequest', {
        requestId,
        errorReason: 'NameNotResolved',
      });
      return;
    }
    const body = request.postDataEntries
      ? Buffer.concat(
          request.postDataEntries.map(({ bytes = '' }) =>
            Buffer.from(bytes, 'base64'),
          ),
        )
      : undefined;
    let response;
    try {
      response = await upstream.send({
        url: request.url,
        method: request.method,
        headers: request.headers,
        body,
      });
    } catch {
      await this.cdp.send('Fetch.failRequest', {
        requestId,
        errorReason: 'ConnectionRefused',
      });
      return;
    }
    if (isPage && isDownloadAnswer(response.headers)) {
      this.download(requestId, request.url, response.headers);
      return;
    }
    await this.cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: response.status,
      responseHeaders: response.headers.map(([name, value]) => ({
        name,
        value,
      })),
      body: response.body.toString('base64'),
    });
  }
}
