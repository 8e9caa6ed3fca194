// What the shell sees of an embedded web view.

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

/** A named handler that page scripts call; its result goes back to the page as JSON. */
export type JavaScriptHandler = (args: JsonValue[]) => Promise<JsonValue> | JsonValue;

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
  evaluateJavascript(source: string): Promise<JsonValue>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}
