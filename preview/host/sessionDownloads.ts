// The desktop's download with the member's session, by the phone's rules (RNCSessionFetch.java in
// the web view patch): redirects followed one hop at a time, the cookies of the site's https
// origin on its own hops only, and a file only for the whole body of a 2xx answer that is not a
// web page (and, for a bill, begins with %PDF-).
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import {
  DownloadFailure,
  type FetchProgress,
  type SessionDownloader,
} from '../../src/platform/files';
import { headerOf, type Upstream, type UpstreamResponse } from './upstream';

/** The browser's Cookie header for an address, or null. */
export type CookieSource = (url: string) => Promise<string | null>;

const maxRedirects = 10;
const redirects = new Set([301, 302, 303, 307, 308]);

const isSiteOrigin = (address: URL, siteHost: string) =>
  address.protocol === 'https:' &&
  address.hostname === siteHost &&
  address.port === '' &&
  address.username === '' &&
  address.password === '';

async function writeWhole(path: string, body: Buffer): Promise<void> {
  const part = `${path}.part`;
  try {
    await mkdir(dirname(part), { recursive: true });
    const file = await open(part, 'w');
    try {
      await file.writeFile(body);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(part, path);
  } catch (error) {
    await rm(part, { force: true });
    throw new DownloadFailure('failed', String(error));
  }
}

/** One GET after another until an answer that is not a redirect. */
async function lastAnswer(
  upstream: Upstream,
  url: string,
  siteHost: string,
  cookies: CookieSource,
  userAgent: string,
): Promise<UpstreamResponse> {
  let address = url;
  for (let hop = 0; hop <= maxRedirects; hop += 1) {
    const parsed = URL.parse(address);
    if (
      parsed === null ||
      (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    ) {
      throw new DownloadFailure('failed', 'not an http or https address');
    }
    if (!upstream.serves(parsed.href)) {
      throw new DownloadFailure(
        'failed',
        `Unable to resolve host of ${address}`,
      );
    }
    const cookie = isSiteOrigin(parsed, siteHost)
      ? await cookies(parsed.href)
      : null;
    const headers: Record<string, string> = { 'User-Agent': userAgent };
    if (cookie) {
      headers.Cookie = cookie;
    }
    const response = await upstream.send({
      url: parsed.href,
      method: 'GET',
      headers,
    });
    const location = headerOf(response.headers, 'location');
    if (!redirects.has(response.status) || location === null) {
      return response;
    }
    address = new URL(location, parsed).href;
  }
  throw new DownloadFailure('failed', 'too many redirects');
}

export function sessionDownloads(
  upstream: Upstream,
  siteHost: string,
  cookies: CookieSource,
): SessionDownloader {
  // The upstream answers whole: a cancel is seen once the answer is in, as a phone sees it at
  // its next read.
  const running = new Set<string>();
  const cancelled = new Set<string>();
  const progressListeners = new Set<(progress: FetchProgress) => void>();
  return {
    async downloadToFile(
      url,
      path,
      { pdfOnly, userAgent = 'Kivo preview', fetchId = '' },
    ) {
      running.add(fetchId);
      const response = await lastAnswer(
        upstream,
        url,
        siteHost,
        cookies,
        userAgent,
      ).finally(() => running.delete(fetchId));
      if (cancelled.delete(fetchId)) {
        throw new DownloadFailure('cancelled', 'cancelled');
      }
      if (response.status < 200 || response.status > 299) {
        throw new DownloadFailure('http', `HTTP ${response.status}`);
      }
      const mimeType = headerOf(response.headers, 'content-type') ?? '';
      if (mimeType.toLowerCase().startsWith('text/html')) {
        throw new DownloadFailure(
          'html',
          'the site answered with a web page, not a file',
        );
      }
      if (
        pdfOnly &&
        response.body.subarray(0, 5).toString('latin1') !== '%PDF-'
      ) {
        throw new DownloadFailure('notPdf', 'the answer is not a PDF');
      }
      await writeWhole(path, response.body);
      const { length } = response.body;
      progressListeners.forEach(listener =>
        listener({ fetchId, bytes: length, total: length }),
      );
      return {
        mimeType,
        contentDisposition:
          headerOf(response.headers, 'content-disposition') ?? '',
        length: response.body.length,
      };
    },
    cancel: fetchId => running.has(fetchId) && cancelled.add(fetchId),
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
  };
}

/** The browser context's cookies for an address, as the web view's cookie manager gives them. */
export const browserCookies =
  (context: BrowserContext): CookieSource =>
  async url => {
    const cookies = await context.cookies(url);
    return cookies.length === 0
      ? null
      : cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
  };
