// What the shell sees of an embedded web view.

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

/** A named handler that page scripts call; its result goes back to the page as JSON. */
export type JavaScriptHandler = (
  args: JsonValue[],
) => Promise<JsonValue> | JsonValue;

/**
 * The handle of one web view. Once that web view is discarded, every operation completes
 * without effect: loads and going back do nothing, canGoBack answers false, the URL is
 * null and a script yields null.
 */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  getUrl(): Promise<string | null>;
  /**
   * Evaluates one JavaScript expression (no statements, no trailing semicolon) in the page and
   * yields its value as JSON allows; a pending promise yields {} at once. Text that is not one
   * expression (none of it runs, not even a part that closes its brackets early) writes
   * "Kivo WebView - evaluate: not an expression" and yields null. Wrap statements as
   * `(async function () { ... })()`. What the page has done to its globals does not keep the
   * answer from coming.
   */
  evaluateJavascript(expression: string): Promise<JsonValue>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export type NavigationDecision = 'allow' | 'cancel';

/** Who asked for a navigation, as the web view tells it; false where it does not say. */
export interface NavigationSource {
  /** The member tapped (Android's hasGesture). */
  isUserGesture: boolean;
  /** For the page itself, not a frame inside it. */
  isTopFrame: boolean;
  /** The page shown when it was asked; null before the first. */
  pageUrl: string | null;
}

/** What the web view's download listener was told; empty (or null) where it was not. */
export interface DownloadDetails {
  /** Android's URLUtil.guessFileName of the address, header and type. */
  suggestedName: string;
  mimeType: string;
  /** Bytes, or null when the server did not say. */
  length: number | null;
  contentDisposition: string;
  userAgent: string;
}

/** A file a page of the site made itself (a blob: or data: download), as it reached the app. */
export type PageFile =
  | {
      outcome: 'whole';
      /** The link's download name; empty when it has none. */
      name: string;
      mimeType: string;
      size: number;
      /** The file's bytes, in base64 pieces of their own. */
      pieces: string[];
    }
  | { outcome: 'tooLarge'; name: string; size: number }
  | { outcome: 'broken'; name: string };

/** A download the web view hands to the app instead of fetching it. */
export interface DownloadRequest extends DownloadDetails {
  url: string;
  /** The page shown when it came; null before the first. */
  pageUrl: string | null;
  /**
   * Its address is the last one the page itself navigated to, or the app loaded: the page's
   * own download. Android names no frame for a download, so one a frame started never is.
   */
  isTopFrame: boolean;
}

/** Facts about a failed request; whether it was for the main frame may be unknown. */
export interface RequestInfo {
  isForMainFrame: boolean | null;
}

/** What the shell is told of its web view. Every event delivers the controller first. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  /**
   * A new page starts; same-document history changes are not reported, except a pushState
   * made while the page still loads, which Android reports exactly like a start.
   */
  onPageStarted(controller: WebViewController, url: string | null): void;
  /** A page finished successfully; a failed load reports onLoadError alone. */
  onPageFinished(
    controller: WebViewController,
    url: string | null,
  ): Promise<void>;
  onLoadError(
    controller: WebViewController,
    request: RequestInfo,
    error: { description: string; code: number | null },
  ): void;
  onHttpError(
    controller: WebViewController,
    request: RequestInfo,
    response: { statusCode: number | null },
  ): void;
  onDownloadRequest(
    controller: WebViewController,
    download: DownloadRequest,
  ): Promise<void>;
  onPrintRequest(
    controller: WebViewController,
    url: string | null,
  ): Promise<boolean>;
  /** A page of an allowed origin made a file for the member to keep. */
  onPageFile(controller: WebViewController, file: PageFile): Promise<void>;
  /**
   * The web view's renderer crashed or Android killed it for memory: this web view is dead and
   * shows nothing any more.
   */
  onRenderProcessGone(controller: WebViewController, didCrash: boolean): void;
  /** The member pulled the page down from its top, where pull to refresh is on. */
  onPullToRefresh(controller: WebViewController): void;
  /** Answered synchronously: Android waits only briefly, then allows the load. */
  onNavigation(
    controller: WebViewController,
    url: string | null,
    source: NavigationSource,
  ): NavigationDecision;
}

/** The native commands of the library's view. */
export interface WebViewCommands {
  loadUrl(url: string): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  /** Whether a pull down from the page's top refreshes it. */
  setPullToRefresh(enabled: boolean): void;
  /** The system's print dialog for the page shown; absent where the host cannot print. */
  print?(jobName: string): Promise<void>;
}

/** What every library event carries about the page. */
export interface PageReport {
  url: string | null;
  canGoBack: boolean;
  /** The library's !lastLoadFailed && progress != 100. */
  loading: boolean;
}

/**
 * What the app makes of one native web view: the adapter hands on each of its reports, and the
 * app drives the view through the commands the adapter gave it.
 */
export interface WebViewReports {
  /** Run at the start of each document whose origin matches a rule, before its scripts. */
  readonly documentStart: { script: string; originRules: string[] };
  created(): void;
  discard(): void;
  loadStarted(report: PageReport): void;
  loadFinished(report: PageReport): void;
  loadFailed(description: string, code: number | null): void;
  httpError(statusCode: number | null): void;
  downloadRequested(url: string, details: DownloadDetails): void;
  renderProcessGone(didCrash: boolean): void;
  pullToRefresh(): void;
  /** Answered at once: Android waits only briefly, then allows the load. */
  shouldStartLoad(
    url: string | null,
    request: Omit<NavigationSource, 'pageUrl'>,
  ): boolean;
  openWindow(url: string | null, isUserGesture: boolean): void;
  /** `senderUrl`: the sender frame's origin where the web view tells it. */
  message(data: unknown, senderUrl: string | null): void;
}
