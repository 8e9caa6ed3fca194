// The controller of one react-native-webview instance. The library's ref offers no
// evaluate-with-result, can-go-back or URL: values come back as page messages, and the
// navigation state from the events the web view reports.
import { errorText, type DebugLog } from './debugLog';
import {
  evaluationCheckScript,
  evaluationScript,
  bridgeReplyScript,
} from './pageScript';
import type {
  JavaScriptHandler,
  JsonValue,
  WebViewController,
} from './webView';

/** The native commands of the library's view. */
export interface WebViewCommands {
  loadUrl(url: string): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

export interface NavigationState {
  url: string | null;
  canGoBack: boolean;
}

/** The last resort that keeps an evaluation from waiting forever on a page that went quiet. */
export const evaluationTimeoutMs = 10_000;

let lastId = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(lastId += 1)}-${Math.random()
    .toString(36)
    .slice(2)}`;

export class WebViewHandle implements WebViewController {
  private discarded = false;
  private navigation: NavigationState = { url: null, canGoBack: false };
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly evaluations = new Map<string, (value: JsonValue) => void>();
  /** Counts page starts, so that a reply meant for a page that has gone is dropped. */
  private page = 0;

  constructor(
    private readonly commands: WebViewCommands,
    private readonly log: DebugLog,
  ) {}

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

  evaluateJavascript(expression: string): Promise<JsonValue> {
    if (this.discarded) {
      return Promise.resolve(null);
    }
    const id = newId();
    return new Promise(resolve => {
      const timer = setTimeout(
        () => this.answerEvaluation(id, null),
        evaluationTimeoutMs,
      );
      this.evaluations.set(id, value => {
        clearTimeout(timer);
        resolve(value);
      });
      this.commands.injectJavaScript(evaluationScript(id, expression));
      this.commands.injectJavaScript(evaluationCheckScript(id));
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

  /** A new document: evaluations still waiting will never be answered by it. */
  pageStarted(): void {
    this.page += 1;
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

  answerEvaluation(id: string, value: JsonValue): void {
    const answer = this.evaluations.get(id);
    this.evaluations.delete(id);
    answer?.(value);
  }

  /** Runs a page's bridge call and hands the outcome back to that page, if it is still shown. */
  async runCall(id: string, name: string, args: JsonValue[]): Promise<void> {
    const page = this.page;
    const handler = this.handlers.get(name);
    let ok = false;
    let value: JsonValue;
    if (handler === undefined) {
      value = `No bridge handler named ${name}`;
      this.log(`Kivo bridge: ${value}`);
    } else {
      try {
        value = (await handler(args)) ?? null;
        ok = true;
      } catch (error) {
        value = errorText(error);
      }
    }
    this.reply(page, id, ok, value);
  }

  refuseCall(id: string, reason: string): void {
    this.reply(this.page, id, false, reason);
  }

  private reply(page: number, id: string, ok: boolean, value: JsonValue): void {
    if (!this.discarded && page === this.page) {
      this.commands.injectJavaScript(bridgeReplyScript(id, ok, value));
    }
  }

  private answerAllEvaluations(): void {
    [...this.evaluations.keys()].forEach(id => this.answerEvaluation(id, null));
  }
}
