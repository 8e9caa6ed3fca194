// The controller of one react-native-webview instance. The library's ref offers no
// evaluate-with-result, can-go-back or URL: values come back as page messages, and the
// navigation state from the events the web view reports.
import { errorText, type DebugLog } from '../platform/debugLog';
import {
  bridgeGroundScript,
  bridgeInstallScript,
  bridgeReplyScript,
  evaluationCheckScript,
  evaluationScript,
} from './pageScript';
import { parseUrl } from '../platform/url';
import { isOneExpression } from './expressionCheck';
import { jsonText } from './jsonText';
import type {
  JavaScriptHandler,
  JsonValue,
  WebViewCommands,
  WebViewController,
} from '../platform/webView';

export interface NavigationState {
  url: string | null;
  canGoBack: boolean;
}

/** The last resort that keeps an evaluation from waiting forever on a page that went quiet. */
export const evaluationTimeoutMs = 10_000;

/** Not secret: a script that holds one is only run in a page of the origin it is meant for. */
let lastId = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(lastId += 1)}-${Math.random()
    .toString(36)
    .slice(2)}`;

/** The origin of a URL as the page itself reports it ("null" when opaque or absent). */
export function originOf(url: string | null): string {
  return parseUrl(url ?? '')?.origin ?? 'null';
}

interface Evaluation {
  origin: string;
  answer(value: JsonValue): void;
}

export class WebViewHandle implements WebViewController {
  private discarded = false;
  private navigation: NavigationState = { url: null, canGoBack: false };
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly evaluations = new Map<string, Evaluation>();
  /** The window property of each page through which evaluations answer; no page can guess it. */
  private readonly kit = `_${newId()}`;
  /** Where each document of the site keeps the browser's built-ins for the bridge. */
  private readonly ground = `__kivoBuiltIns-${newId()}`;

  constructor(
    private readonly commands: WebViewCommands,
    private readonly log: DebugLog,
  ) {}

  /** The handlers registered and the evaluations waiting for their answer. */
  heldEntries(): number {
    return this.handlers.size + this.evaluations.size;
  }

  // --- the controller ---

  async loadUrl(url: string): Promise<void> {
    if (!this.discarded) {
      this.commands.loadUrl(url);
    }
  }

  async canGoBack(): Promise<boolean> {
    return !this.discarded && this.navigation.canGoBack;
  }

  async goBack(): Promise<void> {
    if (!this.discarded) {
      this.commands.goBack();
    }
  }

  async getUrl(): Promise<string | null> {
    return this.discarded ? null : this.navigation.url;
  }

  /**
   * Runs only in a page of the shown page's origin. The text may hold a secret (the push
   * token), so it is never written to the log.
   */
  evaluateJavascript(expression: string): Promise<JsonValue> {
    if (this.discarded) {
      return Promise.resolve(null);
    }
    if (!isOneExpression(expression)) {
      this.log('Kivo WebView - evaluate: not an expression');
      return Promise.resolve(null);
    }
    const id = newId();
    const origin = this.shownOrigin();
    return new Promise(resolve => {
      const timer = setTimeout(
        () => this.answerEvaluation(id, null, origin),
        evaluationTimeoutMs,
      );
      this.evaluations.set(id, {
        origin,
        answer: value => {
          clearTimeout(timer);
          resolve(value);
        },
      });
      this.commands.injectJavaScript(
        evaluationScript(origin, this.kit, id, expression),
      );
      this.commands.injectJavaScript(
        evaluationCheckScript(origin, this.kit, id),
      );
    });
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    if (!this.discarded) {
      this.handlers.set(name, handler);
    }
  }

  // --- what the web view reports ---

  updateNavigation(state: NavigationState): void {
    this.navigation = state;
  }

  /** The page shown, as far as the web view has told; kept after the web view is gone. */
  shownUrl(): string | null {
    return this.navigation.url;
  }

  shownOrigin(): string {
    return originOf(this.navigation.url);
  }

  /** A new document: evaluations still waiting will never be answered by it. */
  pageStarted(): void {
    this.answerAllEvaluations();
  }

  loadFailed(): void {
    this.answerAllEvaluations();
  }

  /** The web view is gone: from now on every operation completes without effect. */
  discard(): void {
    this.discarded = true;
    this.handlers.clear();
    this.answerAllEvaluations();
  }

  /**
   * For the web view to run at the start of every document of those origins (androidx.webkit
   * allowed-origin rules), before the page's own scripts; the bridge install then uses what it
   * kept. Without it the install still works, with the built-ins as the page left them.
   */
  documentStartScript(originRules: readonly string[]): string {
    return bridgeGroundScript(this.ground, originRules);
  }

  /** Installs the bridge in the page shown, holding that origin's key; none without one. */
  installBridge(keyOf: (origin: string) => string | null): void {
    if (!this.discarded) {
      const origin = this.shownOrigin();
      this.commands.injectJavaScript(
        bridgeInstallScript(origin, keyOf(origin), this.kit, this.ground),
      );
    }
  }

  /** An answer counts only from the origin the script was meant for. */
  answerEvaluation(id: string, value: JsonValue, senderOrigin: string): void {
    const evaluation = this.evaluations.get(id);
    if (evaluation?.origin === senderOrigin) {
      this.evaluations.delete(id);
      evaluation.answer(value);
    }
  }

  evaluationNotExpression(id: string, senderOrigin: string): void {
    if (this.evaluations.get(id)?.origin === senderOrigin) {
      this.log('Kivo WebView - evaluate: not an expression');
      this.answerEvaluation(id, null, senderOrigin);
    }
  }

  /** Runs a page's bridge call and hands the outcome back to the page of its origin. */
  async runCall(
    origin: string,
    id: string,
    name: string,
    args: JsonValue[],
  ): Promise<void> {
    const handler = this.handlers.get(name);
    if (handler === undefined) {
      const text = `No bridge handler named ${name}`;
      this.log(`Kivo bridge: ${text}`);
      this.reply(origin, id, false, JSON.stringify(text));
      return;
    }
    let ok: boolean;
    let json: string;
    try {
      json = jsonText((await handler(args)) ?? null);
      ok = true;
    } catch (error) {
      const text = errorText(error);
      this.log(`Kivo bridge: ${name} failed: ${text}`);
      json = JSON.stringify(text);
      ok = false;
    }
    this.reply(origin, id, ok, json);
  }

  refuseCall(origin: string, id: string, reason: string): void {
    this.reply(origin, id, false, JSON.stringify(reason));
  }

  /** Only the page shown can be the caller; a reply for any other is dropped. */
  private reply(origin: string, id: string, ok: boolean, json: string): void {
    if (!this.discarded && origin === this.shownOrigin()) {
      this.commands.injectJavaScript(
        bridgeReplyScript(origin, this.ground, id, ok, json),
      );
    }
  }

  private answerAllEvaluations(): void {
    [...this.evaluations].forEach(([id, { origin }]) =>
      this.answerEvaluation(id, null, origin),
    );
  }
}
