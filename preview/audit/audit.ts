// preview/audit: the audit of a site's pages (npm run preview -- --audit) and its reports.
// The audit of a site: its pages visited as a member would meet them (the start page, then the
// same host's links breadth-first, never a form posted), each link put to the app's own
// navigation policy and each page to the app's bridge and token rule, through the preview's
// Chromium web view. Bounded by a number of pages and a time limit.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import {
  createBridgeRegistration,
  type BridgeServices,
} from '../../src/bridge/bridgeHandlers';
import { isSiteOrigin } from '../../src/siteOrigin';
import type { WebViewEvents } from '../../src/platform/webView';
import { ChromiumWebView } from '../host/chromiumWebView';
import type { Upstream } from '../host/upstream';
import {
  isWebView,
  linkAction,
  noBridgeReason,
  type AuditLink,
  type AuditPage,
  type AuditReport,
  type PageOutcome,
} from './auditFindings';
import {
  bridgeFor,
  foreignFramesOf,
  readPage,
  type Found,
} from './pageReading';

export interface AuditOptions {
  context: BrowserContext;
  /** Serves every request (the demo site); null: Chromium's own network. */
  upstream: Upstream | null;
  startUrl: string;
  maxPages: number;
  timeLimitMs: number;
  /** A page that takes longer than this to finish is slow. */
  slowMs: number;
  /** Where the screenshots go (as pages/NNN.png). */
  folder: string;
  /** What the app's bridge handlers use: the phone's services, stood in for. */
  bridge: BridgeServices;
  /** The error panel as the app draws it, for a page that fails to load. */
  drawErrorPanel(description: string): Promise<Buffer>;
  /** One line per page visited. */
  progress?(page: AuditPage): void;
}

export const defaultSlowMs = 2000;
const pageTimeoutMs = 20_000;
/** After a finish, how long the page's late frames and bridge calls are waited for. */
const settleMs = 500;

const withoutFragment = (url: string) => url.split('#')[0];

interface Visit {
  started: number;
  httpError: number | null;
  /** The address the page finished at. */
  finishedAt: string | null;
  ignoredWindows: string[];
  /** Every http request of an https page, its scripts' included. */
  insecureRequests: Set<string>;
  bridge: string[];
  settle(outcome: PageOutcome, detail?: string | null): void;
}

const unique = (values: string[]) => [...new Set(values)];

export async function runAudit(options: AuditOptions): Promise<AuditReport> {
  const began = performance.now();
  const deadline = began + options.timeLimitMs;
  const startHost = new URL(options.startUrl).hostname;
  const pages: AuditPage[] = [];
  const links = new Map<string, AuditLink>();
  const queued = new Set<string>([withoutFragment(options.startUrl)]);
  const queue: string[] = [options.startUrl];
  let visit: Visit | null = null;

  const log = (line: string) => {
    const ignored =
      'Kivo WebView - New window without a user gesture ignored: ';
    if (line.startsWith(ignored)) {
      visit?.ignoredWindows.push(line.slice(ignored.length));
    } else if (line.startsWith('Kivo bridge')) {
      visit?.bridge.push(line);
    }
  };
  const registerBridge = createBridgeRegistration(
    bridgeFor(options.bridge, line => visit?.bridge.push(line)),
  );
  const events: WebViewEvents = {
    onCreated: controller => registerBridge(controller),
    onPageStarted: () => {},
    onPageFinished: async (_controller, url) => {
      if (visit) {
        visit.finishedAt = url;
        visit.settle('loaded');
      }
    },
    onLoadError: (_controller, _request, error) =>
      visit?.settle('load failed', error.description),
    onHttpError: (_controller, _request, response) => {
      if (visit) {
        visit.httpError = response.statusCode;
      }
    },
    onDownloadRequest: async () =>
      visit?.settle('download', 'handed to another app'),
    onPrintRequest: async () => false,
    onNavigation: (_controller, url) => {
      // A redirect the app would not follow: the member ends up in another app.
      const action = linkAction(url ?? '', '');
      if (!isWebView(action)) {
        visit?.settle('left the web view', `${action}: ${url ?? ''}`);
        return 'cancel';
      }
      return 'allow';
    },
  };

  /** Resolves with the page's outcome; the first report settles it. */
  function awaitVisit(): {
    visit: Visit;
    done: Promise<[PageOutcome, string | null]>;
  } {
    let settle: Visit['settle'] = () => {};
    const done = new Promise<[PageOutcome, string | null]>(resolve => {
      const timer = setTimeout(
        () => resolve(['timed out', `no finish within ${pageTimeoutMs} ms`]),
        Math.min(pageTimeoutMs, Math.max(0, deadline - performance.now())),
      );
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
        settle,
      },
      done,
    };
  }

  let view: ChromiumWebView | null = null;
  let stoppedBy: AuditReport['stoppedBy'] = null;
  while (queue.length > 0 && stoppedBy === null) {
    if (pages.length >= options.maxPages) {
      stoppedBy = 'page limit';
      break;
    }
    if (performance.now() >= deadline) {
      stoppedBy = 'time limit';
      break;
    }
    const url = queue.shift()!;
    const pending = awaitVisit();
    visit = pending.visit;
    if (view === null) {
      // A new web view opens its start page by itself.
      view = await ChromiumWebView.open({
        context: options.context,
        startUrl: url,
        events,
        isAllowedBridgeSender: isSiteOrigin,
        log,
        upstream: options.upstream,
      });
      const shown = view.page;
      shown.on('request', request => {
        const isPage =
          request.isNavigationRequest() &&
          request.frame() === shown.mainFrame();
        if (
          !isPage &&
          shown.url().startsWith('https:') &&
          request.url().startsWith('http:')
        ) {
          visit?.insecureRequests.add(request.url());
        }
      });
    } else {
      await view.session.controller.loadUrl(url);
    }
    const [outcome, detail] = await pending.done;
    const finishMs =
      outcome === 'loaded'
        ? Math.round(performance.now() - visit.started)
        : null;
    const number = String(pages.length + 1).padStart(3, '0');
    const screenshot = `pages/${number}.png`;
    let found: Found = { links: [], mixedContent: [] };
    let foreignFrames: string[] = [];
    const shown = outcome === 'loaded' || outcome === 'timed out';
    if (outcome === 'loaded') {
      // Frames and bridge calls a page's scripts add once it has finished.
      await new Promise(resolve => setTimeout(resolve, settleMs));
      found = await view.page.evaluate(readPage).catch(() => found);
      foreignFrames = foreignFramesOf(view.page);
    }
    if (shown) {
      await view.page
        .screenshot({ path: join(options.folder, screenshot) })
        .catch(() => {});
    } else if (outcome === 'load failed') {
      writeFileSync(
        join(options.folder, screenshot),
        await options.drawErrorPanel(detail ?? ''),
      );
    }
    const endedAt =
      visit.finishedAt !== null &&
      withoutFragment(visit.finishedAt) !== withoutFragment(url)
        ? visit.finishedAt
        : null;
    const page: AuditPage = {
      url,
      endedAt,
      outcome,
      httpError: visit.httpError,
      detail,
      finishMs,
      slow: finishMs !== null && finishMs > options.slowMs,
      noBridge: noBridgeReason(endedAt ?? url),
      foreignFrames,
      mixedContent: unique([...found.mixedContent, ...visit.insecureRequests]),
      ignoredWindows: visit.ignoredWindows,
      bridge: visit.bridge,
      screenshot: shown || outcome === 'load failed' ? screenshot : null,
    };
    visit = null;
    // A link is judged where its page ended, once it has been visited.
    for (const link of links.values()) {
      if (
        withoutFragment(link.url) === withoutFragment(url) &&
        isWebView(link.action)
      ) {
        link.noBridge ??= page.noBridge;
      }
    }
    pages.push(page);
    options.progress?.(page);
    if (outcome === 'timed out' && performance.now() >= deadline) {
      stoppedBy = 'time limit';
    }

    for (const { href, target } of found.links) {
      const action = linkAction(href, target);
      const key = `${action} ${href}`;
      const link = links.get(key) ?? {
        url: href,
        action,
        noBridge:
          isWebView(action) && /^https?:/.test(href)
            ? noBridgeReason(href)
            : null,
        foundOn: [],
      };
      links.set(key, link);
      if (!link.foundOn.includes(url)) {
        link.foundOn.push(url);
      }
      const next = withoutFragment(href);
      if (
        isWebView(action) &&
        /^https?:/.test(href) &&
        new URL(href).hostname === startHost &&
        !queued.has(next)
      ) {
        queued.add(next);
        queue.push(next);
      }
    }
  }
  await view?.discard();
  return {
    startUrl: options.startUrl,
    pages,
    links: [...links.values()],
    stoppedBy,
    unvisited: queue,
    durationMs: Math.round(performance.now() - began),
  };
}
