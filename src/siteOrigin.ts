// Which hosts and origins are the member site's own.
import { siteHost } from './config';
import { parseUrl } from './platform/url';

/** The site's host or any subdomain of it; the host must be in lower case already. */
export function isSiteHost(host: string): boolean {
  return host === siteHost || host.endsWith(`.${siteHost}`);
}

/** Only the site's own https pages may call the bridge. */
export function isSiteOrigin(origin: string): boolean {
  const url = parseUrl(origin);
  return (
    url !== null &&
    url.protocol === 'https:' &&
    url.port === '' &&
    isSiteHost(url.hostname)
  );
}

/** The origin of a page address when it is one of the site's own https origins, else null. */
export function siteOriginOf(address: string | null): string | null {
  const page = address === null ? null : parseUrl(address);
  return page !== null && isSiteOrigin(page.origin) ? page.origin : null;
}

/**
 * The site's https origins (the host and its subdomains, on the default port) as
 * androidx.webkit's allowed-origin rules, for what the web view runs by itself.
 */
export const siteOriginRules = (host: string): string[] => [
  `https://${host}`,
  `https://*.${host}`,
];
