// Where a link that reaches the app from outside the page opens. Any installed app can start
// the activity with any address, and a push message's data is only as sound as its sender, so
// only the site itself loads inside the web view; every other web address goes to the browser.
import { memberAreaPath } from '../config';
import { isSiteHost } from '../siteOrigin';
import { parseUrl, type ParsedUrl } from '../platform/url';

export type LinkTarget = 'webView' | 'browser';

/** The parsed address to open, never the text as it came, and where. */
export interface RoutedLink {
  href: string;
  target: LinkTarget;
}

type SitePages = (url: ParsedUrl) => boolean;

/**
 * Null for a link to drop: not https, not parsed, or naming the site's host in a form the site
 * never uses (user info, another port). Android's App Links filter may match those as the
 * site's, so the browser would hand them straight back to the app.
 */
function route(text: string, inWebView: SitePages): RoutedLink | null {
  const url = parseUrl(text.trim());
  if (url === null || url.protocol !== 'https:') {
    return null;
  }
  if (!isSiteHost(url.hostname)) {
    return { href: url.href, target: 'browser' };
  }
  if (url.port !== '' || url.username !== '' || url.password !== '') {
    return null;
  }
  return { href: url.href, target: inWebView(url) ? 'webView' : 'browser' };
}

const anySitePage: SitePages = () => true;
const memberArea: SitePages = url => url.pathname.startsWith(memberAreaPath);

/** A tapped notification's link: any page of the site opens in the app. */
export const routeNotificationLink = (text: string) => route(text, anySitePage);

/**
 * A link another app opened the app with: only the member area, the pages the app claims as
 * its App Links, opens in the app; the rest of the site is the browser's, as a tap elsewhere
 * would have it.
 */
export const routeOpenedLink = (text: string) => route(text, memberArea);
