// Turns what react-native-webview reports into the shell's page events, as Android really
// sends them, and carries the page bridge.
import type { DebugLog } from './debugLog';
import { parsePageMessage } from './pageMessages';
import { parseUrl } from './url';
import type { NavigationDecision, WebViewEvents } from './webView';
import {
  WebViewHandle,
  type NavigationState,
  type WebViewCommands,
} from './webViewHandle';

/** What every library event carries about the page. */
export interface PageReport extends NavigationState {
  /** The library's !lastLoadFailed && progress != 100. */
  loading: boolean;
}

export interface SessionOptions {
  commands: WebViewCommands;
  events: WebViewEvents;
  /** Whether a bridge call from this sender frame origin may run. */
  isAllowedBridgeSender(origin: string): boolean;
  log: DebugLog;
}

export class WebViewSession {
  readonly controller: WebViewHandle;
  /** The load in progress; a load error marks it failed. */
  private load = { failed: false };
  private discarded = false;

  constructor(private readonly options: SessionOptions) {
    this.controller = new WebViewHandle(options.commands, options.log);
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
   * same-document changes (pushState, fragments). Those come when the page has loaded, so they
   * are not loading, and no finish follows them: they are not page starts.
   */
  loadStarted(report: PageReport): void {
    this.controller.updateNavigation(report);
    if (!report.loading) {
      return;
    }
    this.load = { failed: false };
    this.controller.pageStarted();
    this.options.events.onPageStarted(this.controller, report.url || null);
  }

  /**
   * A failed load reports a finish right before its error, from one native call. The finish is
   * therefore held until the events of that call have been handled, and dropped when the load
   * has failed by then.
   */
  loadFinished(report: PageReport): void {
    this.controller.updateNavigation(report);
    const load = this.load;
    setTimeout(() => {
      if (!load.failed && !this.discarded) {
        this.options.events.onPageFinished(this.controller, report.url || null);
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

  downloadRequested(url: string): void {
    this.options.events.onDownloadRequest(this.controller, { url });
  }

  shouldStartLoad(url: string | null): boolean {
    return this.decide(url) === 'allow';
  }

  /** A new window would never be shown: its page opens in this web view instead. */
  openWindow(url: string | null): void {
    if (url && this.decide(url) === 'allow') {
      this.controller.loadUrl(url);
    }
  }

  /** senderUrl: the sender frame's origin, or the main page's URL on devices that lack it. */
  message(data: unknown, senderUrl: string | null): void {
    const message = parsePageMessage(data);
    if (message === null) {
      this.options.log(
        "Kivo bridge: ignored a page message that is not the bridge's",
      );
      return;
    }
    switch (message.kind) {
      case 'eval':
        this.controller.answerEvaluation(message.id, message.value);
        return;
      case 'print':
        this.options.events.onPrintRequest(this.controller, message.url);
        return;
      case 'call': {
        const origin = originOf(senderUrl);
        if (!this.options.isAllowedBridgeSender(origin)) {
          this.options.log(`Kivo bridge: refused a call from origin ${origin}`);
          this.controller.refuseCall(
            message.id,
            `Kivo bridge: calls from ${origin} are not allowed`,
          );
          return;
        }
        this.controller.runCall(message.id, message.name, message.args);
      }
    }
  }

  private decide(url: string | null): NavigationDecision {
    return this.options.events.onNavigation(this.controller, url);
  }
}

function originOf(url: string | null): string {
  return parseUrl(url ?? '')?.origin ?? 'null';
}
