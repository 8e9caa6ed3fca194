// The controller of one react-native-webview instance. The library's ref offers no
// evaluate-with-result, can-go-back or URL, so those come from the events it reports.
import type { JavaScriptHandler, JsonValue, WebViewController } from './webView';

/** The native commands the library's view understands. */
export interface WebViewCommands {
  loadUrl(url: string): void;
  goBack(): void;
}

export interface NavigationState {
  url: string | null;
  canGoBack: boolean;
}

export class WebViewHandle implements WebViewController {
  private discarded = false;
  private navigation: NavigationState = { url: null, canGoBack: false };
  private readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(private readonly commands: WebViewCommands) {}

  /** The web view is gone: from now on every operation completes without effect. */
  discard(): void {
    this.discarded = true;
    this.handlers.clear();
  }

  updateNavigation(state: NavigationState): void {
    this.navigation = state;
  }

  handler(name: string): JavaScriptHandler | undefined {
    return this.discarded ? undefined : this.handlers.get(name);
  }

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

  async evaluateJavascript(_source: string): Promise<JsonValue> {
    return null;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    if (!this.discarded) {
      this.handlers.set(name, handler);
    }
  }
}
