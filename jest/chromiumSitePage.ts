// The member site in Debian's Chromium, wired to the app's real web view session the way
// react-native-webview wires it on Android: page starts and finishes in, injected scripts into
// the main frame, and posted messages out with the sender frame's origin (the
// WEB_MESSAGE_LISTENER path), through the page channel the preview's web view opens too.
// Every https and http request the page makes goes, through
// Playwright's request routing, to a local HTTP server on 127.0.0.1 that plays the site: no
// certificate is needed and Chromium still treats the page as its https origin. Where the
// browser's own handling of a request matters (whether it gives up on one when the page goes),
// the site is instead a local HTTPS server that the browser reaches over its own network.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Browser, Page, Route } from 'playwright-core';
import { launchChromium } from '../preview/host/chromium';
import { openPageChannel } from '../preview/host/pageChannel';
import { isSiteOrigin } from '../src/siteOrigin';
import { siteHost } from '../src/config';
import type { WebViewEvents } from '../src/platform/webView';
import { WebViewSession } from '../src/webView/webViewSession';
import { makeTestCertificates } from './testCertificates';

export interface SiteRequest {
  /** The address the browser asked for. */
  url: string;
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The browser closed the connection before the answer was sent: the request was lost. */
  abandoned: boolean;
}

export interface SiteAnswer {
  status?: number;
  headers?: http.OutgoingHttpHeaders;
  body?: string;
  delayMs?: number;
  /** The connection fails, and the browser sees it refused. */
  refuse?: boolean;
}

interface SiteServer {
  /** Every request that reached the site, in order. */
  requests: SiteRequest[];
  close(): Promise<void>;
  route(route: Route): Promise<void>;
}

const originalUrl = 'x-kivo-original-url';

async function startSiteServer(
  answer: (request: SiteRequest) => SiteAnswer,
  overNetwork = false,
): Promise<SiteServer & { port: number }> {
  const requests: SiteRequest[] = [];
  const answering = new Set<NodeJS.Timeout>();
  const onRequest = siteListener(answer, {
    overNetwork,
    requests,
    answering,
  });
  const server = overNetwork
    ? https.createServer(
        makeTestCertificates([siteHost, `*.${siteHost}`]),
        onRequest,
      )
    : http.createServer(onRequest);
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    port,
    route: route => forward(route, port),
    close: () =>
      new Promise<void>(resolve => {
        answering.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Records each request that reaches the site and answers it as the test says, when it says. */
function siteListener(
  answer: (request: SiteRequest) => SiteAnswer,
  {
    overNetwork,
    requests,
    answering,
  }: {
    overNetwork: boolean;
    requests: SiteRequest[];
    /** The answers waiting for their delay. */
    answering: Set<NodeJS.Timeout>;
  },
): http.RequestListener {
  return (incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', chunk => chunks.push(chunk));
    incoming.on('end', () => {
      const { [originalUrl]: routedUrl, ...headers } = incoming.headers;
      const request: SiteRequest = {
        url: overNetwork
          ? `https://${incoming.headers.host}${incoming.url}`
          : String(routedUrl),
        method: incoming.method ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
        abandoned: false,
      };
      outgoing.on('close', () => {
        request.abandoned ||= !outgoing.writableEnded;
      });
      requests.push(request);
      const {
        status = 200,
        headers: sent,
        body = '',
        delayMs = 0,
        refuse,
      } = answer(request);
      const timer = setTimeout(() => {
        answering.delete(timer);
        if (refuse) {
          incoming.socket.destroy();
          return;
        }
        outgoing.writeHead(status, sent);
        outgoing.end(body);
      }, delayMs);
      answering.add(timer);
    });
  };
}

/** A routed request, sent on to the site's local server with the address the browser asked for. */
async function forward(route: Route, port: number): Promise<void> {
  const request = route.request();
  const headers = await request.allHeaders();
  const forwarded = await new Promise<{
    status: number;
    headers: http.IncomingHttpHeaders;
    body: Buffer;
  } | null>(resolve => {
    const out = http.request(
      {
        host: '127.0.0.1',
        port,
        agent: false,
        path: '/',
        method: request.method(),
        headers: { ...headers, [originalUrl]: request.url() },
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    out.on('error', () => resolve(null));
    out.end(request.postDataBuffer() ?? undefined);
  });
  if (forwarded === null) {
    await route.abort('connectionrefused');
    return;
  }
  const { 'set-cookie': cookies, ...rest } = forwarded.headers;
  await route.fulfill({
    status: forwarded.status,
    headers: {
      ...(Object.fromEntries(
        Object.entries(rest).map(([key, value]) => [key, String(value)]),
      ) as Record<string, string>),
      ...(cookies ? { 'set-cookie': cookies.join('\n') } : {}),
    },
    body: forwarded.body,
  });
}

/** The app's events where a test gives none: a shell that does nothing. */
const quietEvents: WebViewEvents = {
  onCreated: () => {},
  onPageStarted: () => {},
  onPageFinished: async () => {},
  onLoadError: () => {},
  onHttpError: () => {},
  onDownloadRequest: async () => {},
  onPrintRequest: async () => false,
  onPageFile: async () => {},
  onRenderProcessGone: () => {},
  onPullToRefresh: () => {},
  onNavigation: () => 'allow',
};

/**
 * A page in its own browser context (cookies of its own), driven by a web view session with
 * the app's sender rule. The session is created (onCreated) before the first page starts.
 */
async function openSitePage(
  browser: Browser,
  server: SiteServer,
  events: Partial<WebViewEvents>,
  overNetwork = false,
) {
  const context = await browser.newContext({ ignoreHTTPSErrors: overNetwork });
  const page: Page = await context.newPage();
  const log = jest.fn();
  const session = new WebViewSession({
    commands: {
      loadUrl: url => {
        page.goto(url).catch(() => {});
      },
      goBack: () => {
        page.goBack().catch(() => {});
      },
      // Android's injectJavaScript runs in the main frame only.
      injectJavaScript: script => {
        page
          .mainFrame()
          .evaluate(script)
          .catch(() => {});
      },
      setPullToRefresh: () => {},
    },
    events: { ...quietEvents, ...events },
    isAllowedBridgeSender: isSiteOrigin,
    log,
  });
  if (!overNetwork) {
    await page.route(/^https?:/, server.route);
  }
  await openPageChannel(page, {
    controller: session.controller,
    hear: (data, origin) => session.message(data, origin),
  });
  page.on('framenavigated', frame => {
    if (frame === page.mainFrame()) {
      session.loadStarted({
        url: frame.url(),
        canGoBack: false,
        loading: true,
      });
    }
  });
  page.on('load', () =>
    session.loadFinished({ url: page.url(), canGoBack: false, loading: false }),
  );
  session.created();
  return {
    page,
    session,
    log,
    logLines: () => log.mock.calls.map(([line]) => line as string),
    close: () => context.close(),
  };
}

/**
 * Sets up a test file: one browser for all its tests, and every site opened by a test closed
 * after it, whatever its outcome.
 */
export function chromiumSite() {
  let browser: Browser;
  const opened: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  }, 30_000);
  afterEach(() => Promise.all(opened.splice(0).map(close => close())));
  afterAll(() => browser.close());
  return {
    /** A local site server answering as given, and a page on it driven by a session. */
    async open(
      answer: (request: SiteRequest) => SiteAnswer,
      events: Partial<WebViewEvents>,
    ) {
      const server = await startSiteServer(answer);
      const site = await openSitePage(browser, server, events);
      opened.push(async () => {
        await site.close();
        await server.close();
      });
      return { ...site, server };
    },
    /**
     * The same, but the site's host (its pages only, no subdomain) is a local HTTPS server
     * that a browser of its own reaches over the network, without request routing.
     */
    async openOverNetwork(
      answer: (request: SiteRequest) => SiteAnswer,
      events: Partial<WebViewEvents>,
    ) {
      const server = await startSiteServer(answer, true);
      const mapped = await launchChromium(true, {
        hostAddress: { name: siteHost, host: '127.0.0.1', port: server.port },
      });
      const site = await openSitePage(mapped, server, events, true);
      opened.push(async () => {
        await site.close();
        await mapped.close();
        await server.close();
      });
      return { ...site, server };
    },
  };
}

/** Waits until a check holds, polling; fails after a while. */
export async function eventually<T>(
  check: () => T | undefined | false,
  timeoutMs = 5_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) {
      return value;
    }
    if (Date.now() > end) {
      throw new Error('Timed out waiting for a condition');
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}
