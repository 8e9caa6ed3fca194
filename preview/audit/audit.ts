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
import {
  awaitVisit,
  visitEvents,
  visitLog,
  type Visit,
  type Visits,
} from './auditVisit';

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
/** After a finish, how long the page's late frames and bridge calls are waited for to start. */
const settleMs = 500;
/** Then how long at most for those frames to load and those calls to answer. */
const lateWorkMs = 10_000;
/** A page's picture gets this long at least, past the time limit. */
const minimumShotMs = 1000;

const withoutFragment = (url: string) => url.split('#')[0];
const unique = (values: string[]) => [...new Set(values)];

/** The pages visited, the links found, and the same host's pages still to visit. */
interface Crawl {
  /** Only its pages are visited. */
  startHost: string;
  pages: AuditPage[];
  links: Map<string, AuditLink>;
  queue: string[];
  /** Every page ever queued, without its fragment. */
  queued: Set<string>;
}

export async function runAudit(options: AuditOptions): Promise<AuditReport> {
  const began = performance.now();
  const deadline = began + options.timeLimitMs;
  const crawl: Crawl = {
    startHost: new URL(options.startUrl).hostname,
    pages: [],
    links: new Map(),
    queue: [options.startUrl],
    queued: new Set([withoutFragment(options.startUrl)]),
  };
  const visits: Visits = { current: null };
  const viewer = auditViewer(options, visits);
  let stoppedBy: AuditReport['stoppedBy'] = null;
  while (crawl.queue.length > 0 && stoppedBy === null) {
    stoppedBy = limitReached(crawl, options, deadline);
    if (stoppedBy !== null) {
      break;
    }
    const url = crawl.queue.shift()!;
    const { page, found } = await visitPage(url, {
      options,
      viewer,
      visits,
      deadline,
      number: crawl.pages.length + 1,
    });
    recordPage(crawl, page, options);
    if (page.outcome === 'timed out' && performance.now() >= deadline) {
      stoppedBy = 'time limit';
    }
    followLinks(crawl, url, found.links);
  }
  await viewer.discard();
  return {
    startUrl: options.startUrl,
    pages: crawl.pages,
    links: [...crawl.links.values()],
    stoppedBy,
    unvisited: crawl.queue,
    durationMs: Math.round(performance.now() - began),
  };
}

function limitReached(
  crawl: Crawl,
  options: AuditOptions,
  deadline: number,
): AuditReport['stoppedBy'] {
  if (crawl.pages.length >= options.maxPages) {
    return 'page limit';
  }
  return performance.now() >= deadline ? 'time limit' : null;
}

/**
 * The one web view of the audit, opened by its first page (a new web view opens its start page
 * by itself) and then moved from page to page. Every http request of an https page that is not
 * the page itself goes to the visit under way.
 */
function auditViewer(options: AuditOptions, visits: Visits) {
  const registerBridge = createBridgeRegistration(
    bridgeFor(options.bridge, line => visits.current?.bridge.push(line)),
  );
  const events = visitEvents(visits, registerBridge);
  let view: ChromiumWebView | null = null;
  return {
    async show(url: string): Promise<ChromiumWebView> {
      if (view !== null) {
        // Not waited for: a page that never answers holds the navigation, and its visit ends
        // by its own time.
        view.session.controller.loadUrl(url).catch(() => {});
        return view;
      }
      view = await ChromiumWebView.open({
        context: options.context,
        startUrl: url,
        events,
        isAllowedBridgeSender: isSiteOrigin,
        log: visitLog(visits),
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
          visits.current?.insecureRequests.add(request.url());
        }
      });
      return view;
    },
    discard: async () => {
      await view?.discard();
    },
  };
}

interface PageVisit {
  options: AuditOptions;
  viewer: ReturnType<typeof auditViewer>;
  visits: Visits;
  deadline: number;
  /** The page's number in the report, from 1. */
  number: number;
}

const pause = (ms: number) =>
  new Promise(resolve => setTimeout(resolve, Math.max(0, ms)));

/** The work's end, or the time's, whichever comes first; a failure counts as an end. */
async function withinMs(work: Promise<unknown>, ms: number) {
  let timer: NodeJS.Timeout | undefined;
  const timeUp = new Promise(
    resolve => (timer = setTimeout(resolve, Math.max(0, ms))),
  );
  await Promise.race([work.catch(() => {}), timeUp]);
  clearTimeout(timer);
}

/**
 * Frames and bridge calls a page's scripts add once it has finished: they get settleMs to
 * start, then, on a busy machine too, the time to load and answer (bounded).
 */
async function lateWork(view: ChromiumWebView, visit: Visit, deadline: number) {
  await pause(settleMs);
  const until = Math.min(deadline, performance.now() + lateWorkMs);
  await withinMs(
    Promise.all(
      view.page.frames().map(frame => frame.waitForLoadState('load')),
    ),
    until - performance.now(),
  );
  while (visit.callsRunning > 0 && performance.now() < until) {
    await pause(50);
  }
}

/** Shows the page, waits for its outcome, reads it and takes its picture. */
async function visitPage(
  url: string,
  { options, viewer, visits, deadline, number }: PageVisit,
): Promise<{ page: AuditPage; found: Found }> {
  const pending = awaitVisit(deadline);
  const { visit } = pending;
  visits.current = visit;
  const view = await viewer.show(url);
  const [outcome, detail] = await pending.done;
  const finishMs =
    outcome === 'loaded' ? Math.round(performance.now() - visit.started) : null;
  const screenshot = `pages/${String(number).padStart(3, '0')}.png`;
  let found: Found = { links: [], mixedContent: [] };
  let foreignFrames: string[] = [];
  if (outcome === 'loaded') {
    await lateWork(view, visit, deadline);
    found = await view.page.evaluate(readPage).catch(() => found);
    foreignFrames = foreignFramesOf(view.page);
  }
  const pictured = await picture(view, outcome, detail, {
    options,
    file: screenshot,
    deadline,
  });
  const endedAt =
    visit.finishedAt !== null &&
    withoutFragment(visit.finishedAt) !== withoutFragment(url)
      ? visit.finishedAt
      : null;
  visits.current = null;
  return {
    page: {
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
      screenshot: pictured ? screenshot : null,
    },
    found,
  };
}

/**
 * The page as shown, or the error panel for one that failed to load; whether there is a
 * picture. A page that never finished has none: Chromium draws nothing while the navigation
 * waits, and a screenshot would wait with it.
 */
async function picture(
  view: ChromiumWebView,
  outcome: PageOutcome,
  detail: string | null,
  {
    options,
    file,
    deadline,
  }: { options: AuditOptions; file: string; deadline: number },
): Promise<boolean> {
  if (outcome === 'loaded') {
    return view.page
      .screenshot({
        path: join(options.folder, file),
        timeout: Math.max(minimumShotMs, deadline - performance.now()),
      })
      .then(
        () => true,
        () => false,
      );
  }
  if (outcome === 'load failed') {
    writeFileSync(
      join(options.folder, file),
      await options.drawErrorPanel(detail ?? ''),
    );
    return true;
  }
  return false;
}

/** The page joins the report; a link is judged where its page ended, once it has been visited. */
function recordPage(crawl: Crawl, page: AuditPage, options: AuditOptions) {
  visitedLinks(crawl, page.url).forEach(link => {
    link.noBridge ??= page.noBridge;
  });
  crawl.pages.push(page);
  options.progress?.(page);
}

const visitedLinks = (crawl: Crawl, url: string) =>
  [...crawl.links.values()].filter(
    link =>
      withoutFragment(link.url) === withoutFragment(url) &&
      isWebView(link.action),
  );

/** Each link found on the page, noted with its action; the same host's web pages queued. */
function followLinks(crawl: Crawl, url: string, found: Found['links']) {
  for (const { href, target } of found) {
    const action = linkAction(href, target);
    const isWebPage = isWebView(action) && /^https?:/.test(href);
    const key = `${action} ${href}`;
    const link = crawl.links.get(key) ?? {
      url: href,
      action,
      noBridge: isWebPage ? noBridgeReason(href) : null,
      foundOn: [],
    };
    crawl.links.set(key, link);
    if (!link.foundOn.includes(url)) {
      link.foundOn.push(url);
    }
    const next = withoutFragment(href);
    if (
      isWebPage &&
      new URL(href).hostname === crawl.startHost &&
      !crawl.queued.has(next)
    ) {
      crawl.queued.add(next);
      crawl.queue.push(next);
    }
  }
}
