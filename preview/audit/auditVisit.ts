// One page's visit in the audit: what the web view's events and log lines tell of it, its
// outcome settled by the first report (or by the page's time running out).
import type {
  JavaScriptHandler,
  WebViewController,
  WebViewEvents,
} from '../../src/platform/webView';
import { isWebView, linkAction, type PageOutcome } from './auditFindings';

const pageTimeoutMs = 20_000;

export interface Visit {
  started: number;
  httpError: number | null;
  /** The address the page finished at. */
  finishedAt: string | null;
  ignoredWindows: string[];
  /** Every http request of an https page, its scripts' included. */
  insecureRequests: Set<string>;
  bridge: string[];
  /** Bridge calls of the page that have not answered yet. */
  callsRunning: number;
  settle(outcome: PageOutcome, detail?: string | null): void;
}

/** The visit under way; none between pages. */
export interface Visits {
  current: Visit | null;
}

/** A new visit, and its outcome once the first report settles it. */
export function awaitVisit(deadline: number): {
  visit: Visit;
  done: Promise<[PageOutcome, string | null]>;
} {
  let settle: Visit['settle'] = () => {};
  const waitMs = Math.round(
    Math.min(pageTimeoutMs, Math.max(0, deadline - performance.now())),
  );
  const why =
    waitMs < pageTimeoutMs
      ? `no finish within ${waitMs} ms, when the audit's time limit ran out`
      : `no finish within ${pageTimeoutMs} ms`;
  const done = new Promise<[PageOutcome, string | null]>(resolve => {
    const timer = setTimeout(() => resolve(['timed out', why]), waitMs);
    settle = (outcome, detail = null) => {
      clearTimeout(timer);
      resolve([outcome, detail]);
    };
  });
  return {
    visit: {
      started: performance.now(),
      httpError: null,
      finishedAt: null,
      ignoredWindows: [],
      insecureRequests: new Set(),
      bridge: [],
      callsRunning: 0,
      settle,
    },
    done,
  };
}

/** The web view's debug log: the windows it ignored and the bridge's lines. */
export function visitLog(visits: Visits) {
  const ignored = 'Kivo WebView - New window without a user gesture ignored: ';
  return (line: string) => {
    if (line.startsWith(ignored)) {
      visits.current?.ignoredWindows.push(line.slice(ignored.length));
    } else if (line.startsWith('Kivo bridge')) {
      visits.current?.bridge.push(line);
    }
  };
}

type BridgeRegistration = (
  controller: Pick<WebViewController, 'addJavaScriptHandler'>,
) => void;

/** The handler, counted on the visit under way while its answer is pending. */
function counted(
  handler: JavaScriptHandler,
  visits: Visits,
): JavaScriptHandler {
  return async args => {
    const visit = visits.current ?? { callsRunning: 0 };
    visit.callsRunning += 1;
    try {
      return await handler(args);
    } finally {
      visit.callsRunning -= 1;
    }
  };
}

/** The web view's events, told to the visit under way. */
export function visitEvents(
  visits: Visits,
  registerBridge: BridgeRegistration,
): WebViewEvents {
  return {
    onCreated: controller =>
      registerBridge({
        addJavaScriptHandler: (name, handler) =>
          controller.addJavaScriptHandler(name, counted(handler, visits)),
      }),
    onPageStarted: () => {},
    onPageFinished: async (_controller, url) => {
      const visit = visits.current;
      if (visit) {
        visit.finishedAt = url;
        visit.settle('loaded');
      }
    },
    onLoadError: (_controller, _request, error) =>
      visits.current?.settle('load failed', error.description),
    onHttpError: (_controller, _request, response) => {
      if (visits.current) {
        visits.current.httpError = response.statusCode;
      }
    },
    onDownloadRequest: async () =>
      visits.current?.settle('download', 'handed to another app'),
    onPrintRequest: async () => false,
    onPageFile: async () => {},
    onRenderProcessGone: () => {},
    onPullToRefresh: () => {},
    onNavigation: (_controller, url) => {
      // A redirect the app would not follow: the member ends up in another app.
      const action = linkAction(url ?? '', '');
      if (!isWebView(action)) {
        visits.current?.settle('left the web view', `${action}: ${url ?? ''}`);
        return 'cancel';
      }
      return 'allow';
    },
  };
}
