// preview/demo: the demo member site the preview, the audit and the tests run against.
// The demo member site: a small HTTP server whose plain pages are fixtures for the browser
// host. It answers for the site's host and for a foreign host, told apart by the Host header;
// Chromium and the Node downloads reach it through request routing, so no certificate is needed.
import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { assetLinksFor } from '../audit/assetLinks';
import {
  billPdf,
  foreignOrigin,
  foreignPages,
  memberPages,
  page,
  siteOrigin,
} from './demoPages';

const sessionCookie = 'KIVOSESSID';

/**
 * What the operator publishes for the app's verified links; the demo lists the SHA-256
 * fingerprint of the project's debug key (android/app/debug.keystore).
 */
export const debugKeyFingerprint =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const assetLinks = assetLinksFor([debugKeyFingerprint]);

const redirects: Record<string, string> = {
  '/kivo/member/support.php': 'https://wa.me/15551234567',
  '/kivo/member/partner.php': `${foreignOrigin}/`,
  '/kivo/member/archive.php': `http://${
    new URL(siteOrigin).host
  }/kivo/member/news.php`,
};

export interface TokenPost {
  host: string;
  /** The session cookie the request carried, or null. */
  session: string | null;
  member: string | null;
  token: string;
}

export interface DocumentRequest {
  host: string;
  path: string;
  session: string | null;
}

export interface DemoSite {
  /** Where the server listens, for a request whose URL is on one of `hosts`. */
  readonly address: { host: string; port: number };
  readonly hosts: readonly string[];
  readonly tokenPosts: TokenPost[];
  /** Every request for a PDF, on either host, with the session cookie it carried. */
  readonly documentRequests: DocumentRequest[];
  /** Unreachable: every connection is dropped, as a site that is down. */
  setReachable(reachable: boolean): void;
  /** How long the token endpoint waits before it answers. */
  setTokenDelay(ms: number): void;
  /** How long the page at this path waits before it answers. */
  delayPage(path: string, ms: number): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', chunk => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function cookieOf(request: IncomingMessage): string | null {
  const pair = (request.headers.cookie ?? '')
    .split(';')
    .map(part => part.trim().split('='))
    .find(([name]) => name === sessionCookie);
  return pair?.[1] ?? null;
}

// A slow answer never keeps the process alive once the site is closed.
const delay = (ms: number) =>
  new Promise(resolve => setTimeout(resolve, ms).unref());

/** What the site keeps while it runs, and what the preview and the tests set of it. */
interface SiteState {
  /** Each session cookie's member. */
  sessions: Map<string, string>;
  tokenPosts: TokenPost[];
  documentRequests: DocumentRequest[];
  reachable: boolean;
  tokenDelayMs: number;
  pageDelays: Map<string, number>;
}

/** One request and its answer, with the member its session cookie names. */
interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
  host: string;
  url: URL;
  session: string | null;
  member: string | null;
  send(status: number, type: string, body: string | Buffer): void;
  html(body: string): void;
  redirectTo(location: string): void;
}

export async function startDemoSite(): Promise<DemoSite> {
  const state: SiteState = {
    sessions: new Map(),
    tokenPosts: [],
    documentRequests: [],
    reachable: true,
    tokenDelayMs: 0,
    pageDelays: new Map(),
  };
  const server = createServer((request, response) => {
    if (!state.reachable) {
      request.socket.destroy();
      return;
    }
    answer(state, exchangeOf(state, request, response)).catch(error => {
      response.destroy(error);
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: { host: '127.0.0.1', port },
    hosts: [new URL(siteOrigin).hostname, new URL(foreignOrigin).hostname],
    tokenPosts: state.tokenPosts,
    documentRequests: state.documentRequests,
    setReachable: value => {
      state.reachable = value;
    },
    setTokenDelay: ms => {
      state.tokenDelayMs = ms;
    },
    delayPage: (path, ms) => state.pageDelays.set(path, ms),
    close: () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function exchangeOf(
  state: SiteState,
  request: IncomingMessage,
  response: ServerResponse,
): Exchange {
  const host = (request.headers.host ?? '').split(':')[0];
  const session = cookieOf(request);
  const send = (status: number, type: string, body: string | Buffer) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  };
  return {
    request,
    response,
    host,
    url: new URL(request.url ?? '/', `https://${host}`),
    session,
    member: session === null ? null : state.sessions.get(session) ?? null,
    send,
    html: body => send(200, 'text/html; charset=utf-8', body),
    redirectTo: location => {
      response.writeHead(302, { Location: location }).end();
    },
  };
}

/** Both hosts' token endpoint, the foreign host's pages, then the member site's. */
async function answer(state: SiteState, exchange: Exchange): Promise<void> {
  const { request, response, url, host, member, send, html, redirectTo } =
    exchange;
  await delay(state.pageDelays.get(url.pathname) ?? 0);
  if (url.pathname === '/favicon.ico') {
    response.writeHead(204).end();
    return;
  }
  if (url.pathname === '/kivo/member/save_fcm_token.php') {
    return saveToken(state, exchange);
  }
  if (url.pathname.endsWith('.pdf')) {
    state.documentRequests.push({
      host,
      path: url.pathname,
      session: exchange.session,
    });
  }
  if (host === new URL(foreignOrigin).hostname) {
    if (url.pathname === archivedBillPath) {
      // Where the site's bill archive sends its old bills: another host, which must get no
      // session cookie of the site.
      return send(200, 'application/pdf', billPdf);
    }
    const foreign = foreignPages[url.pathname];
    return foreign ? html(foreign()) : send(404, 'text/plain', 'Not found');
  }
  if (url.pathname === '/.well-known/assetlinks.json') {
    return send(200, 'application/json', JSON.stringify(assetLinks));
  }
  if (url.pathname === '/kivo/member/login.php' && request.method === 'POST') {
    return logIn(state, exchange);
  }
  if (url.pathname === '/kivo/member/slow.php') {
    await delay(Number(url.searchParams.get('ms') ?? 2000));
    return html(page('Kivo Slow Page', '<p>Worth the wait.</p>'));
  }
  if (url.pathname === '/kivo/member/broken.php') {
    response.socket?.destroy();
    return;
  }
  if (url.pathname === '/kivo/demo/offline.php') {
    const seconds = Number(url.searchParams.get('seconds') ?? 10);
    setTimeout(() => (state.reachable = false), 100);
    setTimeout(() => (state.reachable = true), seconds * 1000);
    return html(page('Going down', `<p>Unreachable for ${seconds} s.</p>`));
  }
  if (url.pathname === '/kivo/member/account.php' && member === null) {
    return redirectTo('/kivo/member/login.php');
  }
  const redirect = redirects[url.pathname];
  if (redirect !== undefined) {
    return redirectTo(redirect);
  }
  if (answerDocument(exchange)) {
    return;
  }
  const memberPage = memberPages[url.pathname];
  return memberPage
    ? html(memberPage(member))
    : send(404, 'text/html', page('Not found', `<p>${url.pathname}</p>`));
}

async function saveToken(
  state: SiteState,
  { request, host, session, member, send }: Exchange,
): Promise<void> {
  if (request.method !== 'POST') {
    return send(405, 'text/plain', 'POST only');
  }
  const token = new URLSearchParams(await readBody(request)).get('token');
  state.tokenPosts.push({ host, session, member, token: token ?? '' });
  await delay(state.tokenDelayMs);
  return send(200, 'text/plain', member ? `saved for ${member}` : 'saved');
}

/** The login form's post: a new session for the member it names, then the home page. */
async function logIn(
  state: SiteState,
  { request, response }: Exchange,
): Promise<void> {
  const form = new URLSearchParams(await readBody(request));
  const id = randomBytes(12).toString('hex');
  state.sessions.set(id, form.get('member') || 'member');
  response.writeHead(303, {
    'Set-Cookie': `${sessionCookie}=${id}; Path=/; Secure; HttpOnly; SameSite=Lax`,
    Location: '/kivo/member/home.php',
  });
  response.end();
}

/** The files the web view cannot show (a PDF, an attachment); whether it was one. */
const archivedBillPath = '/archive/bill-1042.pdf';

function answerDocument({
  url,
  response,
  member,
  send,
  html,
  redirectTo,
}: Exchange): boolean {
  if (url.pathname === '/kivo/member/document.php') {
    // A PDF whose address does not say so: the web view cannot show it.
    send(200, 'application/pdf', billPdf);
    return true;
  }
  if (url.pathname === '/kivo/member/statement.csv') {
    response.writeHead(200, {
      'Content-Type': 'text/csv',
      'Content-Disposition': 'attachment; filename="statement.csv"',
    });
    response.end('date,amount\n2026-11-01,42.00\n');
    return true;
  }
  const billMatch = /^\/kivo\/member\/bills\/(\w+)\.pdf$/.exec(url.pathname);
  if (billMatch === null) {
    return false;
  }
  const id = billMatch[1];
  if (id === 'mine' && member === null) {
    // As many sites do: a session that ended gets the login page, with 200.
    html(memberPages['/kivo/member/login.php'](null));
  } else if (id === 'archived') {
    redirectTo(`${foreignOrigin}${archivedBillPath}`);
  } else if (id === 'missing') {
    send(404, 'text/plain', 'No such bill');
  } else if (id === 'broken') {
    send(500, 'text/plain', 'Bill service failed');
  } else {
    send(200, 'application/pdf', billPdf);
  }
  return true;
}
