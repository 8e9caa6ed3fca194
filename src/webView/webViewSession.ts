// Turns what react-native-webview reports into the shell's page events, as Android really
// sends them, and carries the page bridge.
import { errorText, type DebugLog } from '../platform/debugLog';
import { PageFileAssembly } from './pageFiles';
import { parsePageMessage } from './pageMessages';
import {
  pageAllowsPullToRefresh,
  pullToRefreshSwitchExpression,
} from './pullToRefreshSwitch';
import type {
  DownloadDetails,
  NavigationDecision,
  NavigationSource,
  PageReport,
  WebViewCommands,
  WebViewEvents,
  WebViewReports,
} from '../platform/webView';
import { originOf, WebViewHandle } from './webViewHandle';

export interface SessionOptions {
  commands: WebViewCommands;
  events: WebViewEvents;
  /** Whether a bridge call from this origin may run. */
  isAllowedBridgeSender(origin: string): boolean;
  log: DebugLog;
  /** Whose documents get the bridge's built-ins kept at their start (allowed-origin rules). */
  documentStartOrigins?: string[];
}

/** The print job's name, which "Save as PDF" offers as the file name. */
const printJobName = (url: string | null) =>
  `Kivo ${url?.split(/[?#]/)[0].split('/').pop()}`;

export class WebViewSession implements WebViewReports {
  readonly controller: WebViewHandle;
  /** The load in progress; a load error marks it failed. */
  private load = { failed: false };
  private discarded = false;
  /** Links the policy cancelled since the last page start. */
  private readonly cancelled = new Set<string>();
  /** The bridge secret of each allowed origin, made when its first page is shown. */
  private readonly keys = new Map<string, string>();
  /** The last address the page itself, or the app, navigated the web view to. */
  private topFrameUrl: string | null = null;
  /** Made with the first file a page sends. */
  private pageFiles: PageFileAssembly | null = null;

  constructor(private readonly options: SessionOptions) {
    const { commands } = options;
    this.controller = new WebViewHandle(
      {
        ...commands,
        loadUrl: url => {
          this.topFrameUrl = url;
          commands.loadUrl(url);
        },
      },
      options.log,
    );
  }

  /** The entries the session and its handle hold now: what a long run must not pile up. */
  heldEntries(): number {
    return this.cancelled.size + this.keys.size + this.controller.heldEntries();
  }

  get documentStart() {
    const originRules = this.options.documentStartOrigins ?? [];
    return {
      script: this.controller.documentStartScript(originRules),
      originRules,
    };
  }

  created(): void {
    this.options.events.onCreated(this.controller);
  }

  discard(): void {
    this.discarded = true;
    this.controller.discard();
  }

  /**
   * The library reports a load start from doUpdateVisitedHistory, which Android also calls for
   * same-document changes (pushState, fragments). Those that come once the page has loaded are
   * not loading, and no finish follows them: they are not page starts. A pushState made while
   * the page is still loading cannot be told from a real start: it resets the loading state,
   * and the page's own finish follows. Either way the page keeps its bridge and its calls.
   */
  loadStarted(report: PageReport): void {
    this.controller.updateNavigation(report);
    this.installBridge();
    if (!report.loading) {
      return;
    }
    this.load = { failed: false };
    this.cancelled.clear();
    this.pageFiles?.clear();
    this.options.commands.setPullToRefresh(true);
    this.controller.pageStarted();
    this.options.events.onPageStarted(this.controller, report.url || null);
  }

  /**
   * A failed load reports a finish right before its error, from one native call. The finish is
   * therefore held until the events of that call have been handled, and dropped when the load
   * has failed by then, or when a newer page has started meanwhile: it is no longer the page
   * shown. A navigation the policy cancelled can come back as a finish carrying its URL while
   * the page shown stays: that finish is the shown page's.
   */
  loadFinished(report: PageReport): void {
    const shown =
      report.url !== null && this.cancelled.has(report.url)
        ? { ...report, url: this.controller.shownUrl() }
        : report;
    this.controller.updateNavigation(shown);
    this.installBridge();
    const load = this.load;
    setTimeout(() => {
      if (!load.failed && load === this.load && !this.discarded) {
        this.options.events.onPageFinished(this.controller, shown.url || null);
        this.followPullToRefreshSwitch(load);
      }
    }, 0);
  }

  loadFailed(description: string, code: number | null): void {
    this.load.failed = true;
    this.controller.loadFailed();
    this.options.events.onLoadError(
      this.controller,
      { isForMainFrame: true },
      { description, code },
    );
  }

  httpError(statusCode: number | null): void {
    this.options.events.onHttpError(
      this.controller,
      { isForMainFrame: true },
      { statusCode },
    );
  }

  /** The shell decides; the page it names, the site's, gets the system dialog. */
  private async print(url: string | null): Promise<void> {
    if (!(await this.options.events.onPrintRequest(this.controller, url))) {
      return;
    }
    try {
      await this.options.commands.print?.(printJobName(url));
    } catch (error) {
      this.options.log(`Kivo WebView - Print failed: ${errorText(error)}`);
    }
  }

  downloadRequested(url: string, details: DownloadDetails): void {
    this.options.events.onDownloadRequest(this.controller, {
      ...details,
      url,
      pageUrl: this.controller.shownUrl(),
      isTopFrame: url === this.topFrameUrl,
    });
  }

  /** Ignored once the view is dead: its page can no longer be reloaded. */
  pullToRefresh(): void {
    if (!this.discarded) {
      this.options.events.onPullToRefresh(this.controller);
    }
  }

  /**
   * The finished page's own switch, unless a newer page has started meanwhile. Only the site's
   * pages are asked: another origin's page keeps the pull, and the app runs nothing in it.
   */
  private followPullToRefreshSwitch(load: { failed: boolean }): void {
    if (!this.options.isAllowedBridgeSender(this.controller.shownOrigin())) {
      return;
    }
    this.controller
      .evaluateJavascript(pullToRefreshSwitchExpression)
      .then(content => {
        if (load === this.load && !load.failed && !this.discarded) {
          this.options.commands.setPullToRefresh(
            pageAllowsPullToRefresh(content),
          );
        }
      });
  }

  /** The view is dead from now on: its late reports and commands come to nothing. */
  renderProcessGone(didCrash: boolean): void {
    if (this.discarded) {
      return;
    }
    this.discard();
    this.options.events.onRenderProcessGone(this.controller, didCrash);
  }

  shouldStartLoad(
    url: string | null,
    request: Omit<NavigationSource, 'pageUrl'>,
  ): boolean {
    const decision = this.decide(url, request);
    if (decision === 'cancel' && url !== null) {
      this.cancelled.add(url);
    } else if (request.isTopFrame) {
      this.topFrameUrl = url;
    }
    return decision === 'allow';
  }

  /**
   * A new window would never be shown: its page opens in this web view instead, but only for
   * a user's tap. Otherwise any frame (an ad) could replace the site or launch an app.
   */
  openWindow(url: string | null, isUserGesture: boolean): void {
    if (!isUserGesture) {
      this.options.log(
        `Kivo WebView - New window without a user gesture ignored: ${
          url ?? ''
        }`,
      );
      return;
    }
    if (
      url &&
      this.decide(url, { isUserGesture: true, isTopFrame: true }) === 'allow'
    ) {
      this.controller.loadUrl(url);
    }
  }

  /**
   * senderUrl: the sender frame's origin, or on devices without WEB_MESSAGE_LISTENER the main
   * page's URL for a message from any frame. Every frame can post, so a call runs only when it
   * carries its origin's key, which only the main frame's bridge holds.
   */
  message(data: unknown, senderUrl: string | null): void {
    const message = parsePageMessage(data);
    if (message === null) {
      this.options.log(
        "Kivo bridge: ignored a page message that is not the bridge's",
      );
      return;
    }
    const origin = originOf(senderUrl);
    switch (message.kind) {
      case 'eval':
        this.controller.answerEvaluation(message.id, message.value, origin);
        return;
      case 'notExpression':
        this.controller.evaluationNotExpression(message.id, origin);
        return;
      case 'file':
      case 'piece':
        if (!this.options.isAllowedBridgeSender(origin)) {
          this.options.log(
            `Kivo WebView - Page file refused for origin ${origin}`,
          );
        } else if (message.kind === 'file') {
          this.filesOfPages().announce(origin, message);
        } else {
          this.filesOfPages().receive(origin, message);
        }
        return;
      case 'print':
        if (!this.options.isAllowedBridgeSender(origin)) {
          this.options.log(`Kivo WebView - Print refused for origin ${origin}`);
          return;
        }
        this.print(message.url);
        return;
      case 'call':
        if (!this.options.isAllowedBridgeSender(origin)) {
          // Harmless to answer: the refusal goes only to a page of that origin.
          this.options.log(`Kivo bridge: refused a call from origin ${origin}`);
          this.controller.refuseCall(
            origin,
            message.id,
            `Kivo bridge: calls from ${origin} are not allowed`,
          );
        } else if (message.key !== this.keys.get(origin)) {
          // Not the main frame's bridge: nothing goes back into the page.
          this.options.log(
            `Kivo bridge: refused a call without the page's key from origin ${origin}`,
          );
        } else {
          this.controller.runCall(
            origin,
            message.id,
            message.name,
            message.args,
          );
        }
    }
  }

  private filesOfPages(): PageFileAssembly {
    this.pageFiles ??= new PageFileAssembly(file => {
      if (!this.discarded) {
        this.options.events.onPageFile(this.controller, file);
      }
    });
    return this.pageFiles;
  }

  private installBridge(): void {
    this.controller.installBridge(origin => this.keyOf(origin));
  }

  /** Only allowed origins get a key, and a bridge: another page never learns it runs here. */
  private keyOf(origin: string): string | null {
    if (!this.options.isAllowedBridgeSender(origin)) {
      return null;
    }
    let key = this.keys.get(origin);
    if (key === undefined) {
      key = newKey();
      this.keys.set(origin, key);
    }
    return key;
  }

  private decide(
    url: string | null,
    request: Omit<NavigationSource, 'pageUrl'>,
  ): NavigationDecision {
    return this.options.events.onNavigation(this.controller, url, {
      ...request,
      pageUrl: this.controller.shownUrl(),
    });
  }
}

/** Hermes has no crypto: several draws, never shown to a page of another origin. */
function newKey(): string {
  return Array.from({ length: 4 }, () =>
    Math.random().toString(36).slice(2),
  ).join('');
}
