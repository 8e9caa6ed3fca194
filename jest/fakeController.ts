// A web view controller for tests: every operation a mock that does nothing, unless overridden.
import type { WebViewController } from '../src/platform/webView';

export function fakeController(
  overrides: Partial<WebViewController> = {},
): jest.Mocked<WebViewController> {
  return {
    loadUrl: jest.fn(async (_url: string) => {}),
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
    getUrl: jest.fn(async () => null),
    evaluateJavascript: jest.fn(async (_expression: string) => null),
    addJavaScriptHandler: jest.fn(),
    ...overrides,
  } as jest.Mocked<WebViewController>;
}
