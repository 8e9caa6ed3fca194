// What the audit reads of a page it visits: its links and what it asks for over http, its
// frames of other origins, and what its bridge calls hand to the phone.
import { basename } from 'node:path';
import type { Page } from 'playwright-core';
import type { BridgeServices } from '../../src/bridge/bridgeHandlers';
import { originOf } from '../../src/webView/webViewHandle';

export interface Found {
  links: { href: string; target: string }[];
  mixedContent: string[];
}

/** Runs in the page: its links and, on an https page, what it asks for over http. */
export function readPage(): Found {
  const links = Array.from(
    document.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>(
      'a[href], area[href]',
    ),
  ).map(link => ({ href: link.href, target: link.target }));
  const resources = Array.from(
    document.querySelectorAll<HTMLElement>(
      'img[src], script[src], iframe[src], audio[src], video[src], source[src], embed[src], link[rel~="stylesheet"][href], object[data]',
    ),
  ).map(element => {
    const resource = element as HTMLElement & {
      src?: string;
      href?: string;
      data?: string;
    };
    return resource.src || resource.href || resource.data || '';
  });
  return {
    links,
    mixedContent:
      location.protocol === 'https:'
        ? resources.filter(url => url.startsWith('http:'))
        : [],
  };
}

export function foreignFramesOf(page: Page): string[] {
  const own = originOf(page.url());
  return page
    .frames()
    .filter(frame => frame !== page.mainFrame())
    .map(frame => frame.url())
    .filter(url => /^https?:/.test(url) && originOf(url) !== own);
}

/** The app's bridge over the stand-ins, each hand-off to the phone noted on the page shown. */
export function bridgeFor(
  services: BridgeServices,
  note: (line: string) => void,
): BridgeServices {
  return {
    ...services,
    urlLauncher: {
      openExternal: url => {
        note(`opens in another app: ${url}`);
        return services.urlLauncher.openExternal(url);
      },
    },
    shareSheet: {
      shareFile: file => {
        note(`share sheet with ${basename(file.path)} (${file.mimeType})`);
        return services.shareSheet.shareFile(file);
      },
    },
  };
}
